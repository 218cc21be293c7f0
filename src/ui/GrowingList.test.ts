/*
 * Mounts the real GrowingList over a fake IntersectionObserver and checks which rows are in the
 * DOM after each change. A test lets one timer task pass so the first rows are drawn, then reports
 * the list's end as in reach or replaces `items.value`, and waits a tick before reading the rows.
 * Tests reach the component's observer through a static field that each construction overwrites,
 * so it has to be read after the mount.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import GrowingList from './GrowingList.vue';

/** Stands in for the browser's observer: the test says when the list's end comes into reach. */
class FakeObserver {
  static last: FakeObserver;
  observed = new Set<Element>();
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  /**
   * Counts calls rather than elements: `observed` is a Set, so observing the same element again
   * leaves its size at 1.
   */
  observeCalls = 0;
  observe(element: Element) {
    this.observeCalls++;
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  endInReach(isIntersecting = true) {
    this.report([{ isIntersecting }]);
  }
}

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

function mountList(initial: number[], step = 10) {
  const items = ref(initial);
  const wrapper = mount(
    defineComponent({
      // `items.value` is read inside the render function, so assigning to `items` re-renders the
      // list with new props; `setup` itself runs once.
      setup: () => () =>
        h(GrowingList<number>, { items: items.value, keyOf: (n: number) => n, step }, { default: ({ item }: { item: number }) => h('li', { class: 'row' }, String(item)) }),
    }),
  );
  const rows = () => wrapper.findAll('.row').map((row) => Number(row.text()));
  const hasEnd = () => wrapper.find('.growing-list__end').exists();
  return { wrapper, items, rows, hasEnd };
}

/**
 * A zero timer set during the mount was queued earlier and fires before this one; the tick after
 * it lets Vue patch the DOM.
 */
const nextTaskDrawn = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await nextTick();
};

/** A list mounted with its items: its first rows come in the task after its own. */
async function drawnList(initial: number[], step = 10) {
  const list = mountList(initial, step);
  await nextTaskDrawn();
  return list;
}

describe('GrowingList', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('draws one step of a long list and a step more each time its end comes into reach', async () => {
    const { rows, hasEnd } = await drawnList(numbers(25));
    expect(rows()).toEqual(numbers(10));
    expect(hasEnd()).toBe(true);

    FakeObserver.last.endInReach(false);
    await nextTick();
    expect(rows()).toHaveLength(10);

    const calls = FakeObserver.last.observeCalls;
    FakeObserver.last.endInReach();
    await nextTick();
    expect(rows()).toEqual(numbers(20));
    // Watched again, so that an end still in sight is reported and draws the next step.
    expect(FakeObserver.last.observeCalls).toBeGreaterThan(calls);
    expect(FakeObserver.last.observed.size).toBe(1);

    // 20 rows and a step of 10 would make 30, but only 25 items exist, so the last five are drawn
    // and the marker goes.
    FakeObserver.last.endInReach();
    await nextTick();
    expect(rows()).toEqual(numbers(25));
    expect(hasEnd()).toBe(false);

    FakeObserver.last.endInReach();
    await nextTick();
    expect(rows()).toEqual(numbers(25));
  });

  it.each([
    ['an empty list', 0, 0],
    ['a list shorter than a step', 4, 4],
    ['a list of exactly one step', 10, 10],
  ])('draws all of %s with no end marker', async (_, count, drawn) => {
    const { rows, hasEnd } = await drawnList(numbers(count));
    expect(rows()).toHaveLength(drawn);
    expect(hasEnd()).toBe(false);
  });

  it('keeps the rows drawn so far when its list is read again, and draws no more than a shorter list holds', async () => {
    const { items, rows, hasEnd } = await drawnList(numbers(40));
    FakeObserver.last.endInReach();
    await nextTick();
    expect(rows()).toHaveLength(20);

    // `keyOf` returns the item itself, so adding 100 changes every key; the 20 rows must survive
    // without any key in common.
    items.value = numbers(40).map((n) => n + 100);
    await nextTick();
    expect(rows()).toEqual(numbers(20).map((n) => n + 100));

    items.value = numbers(15);
    await nextTick();
    expect(rows()).toEqual(numbers(15));
    expect(hasEnd()).toBe(false);
  });

  it('draws the rows it is mounted with in the next task: the screen around it comes first', async () => {
    const { rows, hasEnd } = mountList(numbers(25));
    await nextTick();
    // `nextTick` waits on microtasks only, so no timer has run yet and both the rows and the end
    // marker are absent.
    expect([rows(), hasEnd()]).toEqual([[], false]);
    await nextTaskDrawn();
    expect([rows(), hasEnd()]).toEqual([numbers(10), true]);
  });

  it('draws the rows that come into an empty list in the next task, and a later change at once', async () => {
    const { items, rows, hasEnd } = mountList([]);
    items.value = numbers(25);
    await nextTick();
    expect(rows()).toEqual([]);
    await nextTaskDrawn();
    expect(rows()).toEqual(numbers(10));
    expect(hasEnd()).toBe(true);

    // Only one tick is awaited here: the delay applies to the first rows, not to changes after
    // them.
    items.value = numbers(3);
    await nextTick();
    expect(rows()).toEqual(numbers(3));
  });

  it('stops watching when it goes', async () => {
    const { wrapper } = await drawnList(numbers(40));
    const observer = FakeObserver.last;
    wrapper.unmount();
    expect(observer.observed.size).toBe(0);
  });
});
