/*
 * Mounts a wrapped custom element inside a parent component and follows attributes down to it and
 * events back up, through a changed value and past unmounting.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { ionicElement } from './ionicElement';

class TestPicker extends HTMLElement {
  value: string | undefined;
  min: string | undefined;
}

const define = vi.fn(() => {
  // The wrapper calls this at each setup, and the registry throws when a tag is defined twice.
  if (!customElements.get('test-picker')) customElements.define('test-picker', TestPicker);
});
const TestPickerComponent = ionicElement('test-picker', define, ['ionChange']);

describe('ionicElement', () => {
  it('defines the element, hands it its attributes and emits its camelCase events', async () => {
    const chosen: string[] = [];
    const value = ref('2026-12-01');
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(TestPickerComponent, {
            class: 'date-picker',
            value: value.value,
            min: '2018-02-01',
            'first-day-of-week': '1',
            onIonChange: (event: CustomEvent<{ value: string }>) => chosen.push(event.detail.value),
          }),
      }),
    );
    const element = wrapper.find('test-picker').element as TestPicker;
    expect(define).toHaveBeenCalled();
    expect(element.className).toBe('date-picker');
    // Vue sets value and min as properties, which the element has; first-day-of-week is none, so
    // it lands as an attribute.
    expect([element.value, element.min, element.getAttribute('first-day-of-week')]).toEqual(['2026-12-01', '2018-02-01', '1']);

    element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-12-05' } }));
    // The wrapper listens for the camelCase name only, so 'never' must not arrive.
    element.dispatchEvent(new CustomEvent('ion-change', { detail: { value: 'never' } }));
    expect(chosen).toEqual(['2026-12-05']);

    value.value = '2026-12-05';
    // Vue renders changes asynchronously; before this wait the element still holds the old date.
    await wrapper.vm.$nextTick();
    expect(element.value).toBe('2026-12-05');

    wrapper.unmount();
    // The element outlives the unmount in this variable, so only the removed listener keeps
    // 'after' out.
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'after' } }));
    expect(chosen).toEqual(['2026-12-05']);
  });
});
