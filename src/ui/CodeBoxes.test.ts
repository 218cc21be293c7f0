/*
 * Mounts the component in a real document and checks two things side by side: the digits its six
 * inputs show and the codes it emits as `update:modelValue`. Each case calls `mountBoxes` for a
 * fresh component, drives it through DOM events, then reads the result with the returned helpers.
 * No parent feeds an emitted code back as a prop, so what the boxes show after typing is the
 * component's own doing.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import CodeBoxes from './CodeBoxes.vue';

function mountBoxes(modelValue = '') {
  // Attached to the document because an element outside it cannot take focus, and the checks on
  // `document.activeElement` would then fail.
  const wrapper = mount(CodeBoxes, { props: { modelValue, labelledby: 'code-label' }, attachTo: document.body });
  const boxes = () => wrapper.findAll('input');
  // An empty box leaves nothing between its bars, so the code 48 reads `4|8||||`.
  const shown = () => boxes().map((b) => (b.element as HTMLInputElement).value).join('|');
  const sent = () => (wrapper.emitted('update:modelValue') ?? []).map(([code]) => code);
  /** What a keyboard or a paste leaves in box `index` before the boxes react. */
  const type = async (index: number, value: string) => {
    await boxes()[index].setValue(value);
    await nextTick();
  };
  return { wrapper, boxes, shown, sent, type };
}

describe('CodeBoxes', () => {
  it('takes one digit per box, moves on, and sends the code', async () => {
    const { shown, sent, type, boxes } = mountBoxes();
    for (const [i, digit] of [...'482913'].entries()) await type(i, digit);
    expect(shown()).toBe('4|8|2|9|1|3');
    expect(sent().at(-1)).toBe('482913');
    expect(document.activeElement).toBe(boxes()[5].element);
  });

  // Each row starts from 482913. With 87 in box 1, the 8 it already held is passed over and the 7
  // overwrites the 2 in the next box. Letters empty their box and the code closes up around the
  // gap, giving 48913.
  it.each([
    ['a seventh digit typed after a full last box', 5, '37', '4|8|2|9|1|3', '482913'],
    ['a pasted code longer than the boxes', 0, '1234567', '1|2|3|4|5|6', '123456'],
    ['letters and signs', 2, 'a-', '4|8||9|1|3', '48913'],
    ['a digit typed after the one a middle box holds', 1, '87', '4|8|7|9|1|3', '487913'],
    ['a paste from the fourth box', 3, '555', '4|8|2|5|5|5', '482555'],
  ])('%s', async (_, index, value, boxesAfter, code) => {
    const { shown, sent, type } = mountBoxes('482913');
    await type(index, value);
    expect(shown()).toBe(boxesAfter);
    expect(sent().at(-1)).toBe(code);
  });

  it.each([
    ['after the last box: dropped', 5, []],
    ['after the digit a middle box holds: into the next box', 2, ['482713']],
  ])('a key typed with nothing selected in a full box goes on %s', async (_, index, codes) => {
    const { boxes, sent } = mountBoxes('482913');
    const box = boxes()[index].element as HTMLInputElement;
    box.setSelectionRange(1, 1);
    // It must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const key = new InputEvent('beforeinput', { inputType: 'insertText', data: '7', cancelable: true });
    box.dispatchEvent(key);
    await nextTick();
    expect(key.defaultPrevented).toBe(true);
    expect(box.value).toBe('482913'[index]);
    expect(sent()).toEqual(codes);
  });

  it('Backspace in an empty box empties the one before and goes there', async () => {
    const { boxes, shown, sent } = mountBoxes('48');
    await boxes()[2].trigger('keydown', { key: 'Backspace' });
    expect(shown()).toBe('4|||||');
    expect(sent().at(-1)).toBe('4');
    expect(document.activeElement).toBe(boxes()[1].element);
  });

  it('redraws the boxes when the code is emptied from outside', async () => {
    const { wrapper, shown } = mountBoxes('482913');
    await wrapper.setProps({ modelValue: '' });
    expect(shown()).toBe('|||||');
  });

  it('is a named group of named boxes', () => {
    const { wrapper, boxes } = mountBoxes();
    expect(wrapper.get('[role="group"]').attributes('aria-labelledby')).toBe('code-label');
    expect(boxes().map((b) => b.attributes('aria-label'))).toEqual(['1 / 6', '2 / 6', '3 / 6', '4 / 6', '5 / 6', '6 / 6']);
  });
});
