/*
 * Checks how GrowingList reveals its rows in steps, with a stubbed IntersectionObserver in place
 * of real scrolling. A test installs the stub, mounts the list and then fires the captured
 * callback by hand.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import GrowingList from './GrowingList.vue';

/** The observer the list makes, driven by the test. */
function stubObserver() {
  const seen: { callback: IntersectionObserverCallback }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        seen.push({ callback });
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // Looks up the first observer only when called, so the list must be mounted by then, and after
  // the stub was installed.
  return () => seen[0].callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
}

// Gives back the real global, so the stub does not leak into other tests.
afterEach(() => vi.unstubAllGlobals());

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

function mountList(list: { id: number }[]) {
  return mount(GrowingList, {
    props: { items: list, keyOf: (item: unknown) => (item as { id: number }).id, step: 10 },
    slots: { default: ({ item }: { item: unknown }) => h('li', { class: 'row' }, String((item as { id: number }).id)) },
  });
}

describe('GrowingList', () => {
  it('draws one step of rows, adds a step as its end comes near, and starts again for a new list', async () => {
    const reachEnd = stubObserver();
    const list = mountList(items(25));
    expect(list.findAll('.row')).toHaveLength(10);
    reachEnd();
    await nextTick();
    expect(list.findAll('.row')).toHaveLength(20);
    reachEnd();
    await nextTick();
    // 25 rows in steps of 10 go 10, 20, 25; once all are drawn the end marker is gone.
    expect([list.findAll('.row').length, list.find('.growing-list__end').exists()]).toEqual([25, false]);
    await list.setProps({ items: items(40) });
    expect(list.findAll('.row')).toHaveLength(10);
  });
});
