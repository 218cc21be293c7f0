/*
 * Checks phone and number fields from the pure functions up to the mounted component. The first
 * two suites run value tables through tel, toRecord and toView. The last one binds RuleInput to a
 * reactive record through a small host, so a test can change the field or the record and read the
 * other side.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, reactive } from 'vue';
import { cleansAfterKey, toRecord, toView } from './fieldRules';
import RuleInput from './RuleInput.vue';
import { tel } from './tel';

describe('tel', () => {
  // The cut to 10 applies only to text that is all digits after trimming and dropping one leading
  // plus. So 12345678901234 is cut, while 98765 43210 keeps its space and all 11 characters.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [Number.NaN, ''],
    ['0', '0'],
    ['+', ''],
    ['  +9876543210  ', '9876543210'],
    ['12345678901234', '1234567890'],
    ['98765 43210', '98765 43210'],
    ['98-76', '98-76'],
    [9876543210, '9876543210'],
  ])('tel(%j) is %j', (value, shown) => {
    expect(tel(value)).toBe(shown);
  });
});

describe('field rules', () => {
  const phone = { phoneInput: true };
  const both = { phoneInput: true, stringToNumber: true };
  // Digits are stripped first and cut second, so a country code uses up places: +91 98765-43210
  // becomes 919876543210, then 9198765432. toRecord ignores stringToNumber, which is why 12.5
  // under both rules loses its dot and is stored as 125.
  it.each([
    ['', phone, ''],
    ['+91 98765-43210', phone, '9198765432'],
    ['98a', phone, '98'],
    ['12.5', both, '125'],
    ['-7', both, '7'],
    ['12', { stringToNumber: true }, '12'],
  ])('stores %j as %j', (text, rules, stored) => {
    expect(toRecord(text, rules)).toBe(stored);
  });

  // With both rules set, stringToNumber wins: abc has no leading number and shows as empty, where
  // the phone rule alone would return it unchanged.
  it.each([
    ['1500', both, '1500'],
    ['12abc', both, '12'],
    ['abc', both, ''],
    ['(987) 654', phone, '(987) 654'],
    ['9876543210', phone, '9876543210'],
  ])('shows the record value %j as %j', (value, rules, shown) => {
    expect(toView(value, rules)).toBe(shown);
  });

  it('leaves the field alone after modifier and arrow keys only', () => {
    expect([91, 16, 17, 18, 37, 38, 39, 40].some(cleansAfterKey)).toBe(false);
    expect([48, 65, 8, 86].every(cleansAfterKey)).toBe(true);
  });
});

describe('RuleInput', () => {
  function mountField(initial: string, props: Record<string, boolean>) {
    const record = reactive({ value: initial as string });
    const Host = defineComponent({
      components: { RuleInput },
      setup: () => ({ record, props }),
      template: '<RuleInput v-model="record.value" v-bind="props" />',
    });
    const wrapper = mount(Host);
    return { record, input: wrapper.find('input'), el: wrapper.find('input').element as HTMLInputElement };
  }

  it('keeps a pasted number to its first 10 digits, in the field and the record', async () => {
    const { record, input, el } = mountField('', { phoneInput: true });
    await input.setValue('+91 98765-43210');
    expect(el.value).toBe('9198765432');
    expect(record.value).toBe('9198765432');
  });

  it('drops a typed letter at once and stores nothing new', async () => {
    const { record, input, el } = mountField('98', { phoneInput: true });
    await input.setValue('98x');
    expect([el.value, record.value]).toEqual(['98', '98']);
  });

  it('does not rewrite the field after an arrow key', async () => {
    const { input, el } = mountField('', { phoneInput: true });
    // Assigning the value directly fires no input event, so only the keyup that follows can
    // rewrite the text.
    el.value = '98 76';
    await input.trigger('keyup', { keyCode: 37 });
    expect(el.value).toBe('98 76');
    await input.trigger('keyup', { keyCode: 55 });
    expect(el.value).toBe('9876');
  });

  it('shows a value set from outside as it stands, and a number field its number', async () => {
    const phone = mountField('', { phoneInput: true });
    // A separator makes tel return the text as it is, so a value from the record keeps its dash,
    // unlike typed text. The DOM is updated on the next tick, hence the wait.
    phone.record.value = '98-76';
    await nextTick();
    expect(phone.el.value).toBe('98-76');
    const number = mountField('1500', { phoneInput: true, stringToNumber: true });
    expect(number.el.value).toBe('1500');
    await number.input.setValue('12.5');
    expect(number.record.value).toBe('125');
  });
});
