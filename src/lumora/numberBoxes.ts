import { readAmount, type AmountRule } from '../core/input/amounts';

/*
 * The number boxes of the wizards and the edit-profile screen, under the one number rule. They
 * held ten digits, so their bound stays what ten digits hold; 0 and the empty box are the
 * screens' own checks (the area and the cost refuse them on "Next", the profile stores 0).
 */
const LIMIT = 9_999_999_999;

export const NUMBER_BOXES = {
  area: { rule: { limit: LIMIT, zero: true }, refused: 'Please enter an area greater than 0 and at most 9,999,999,999.' },
  cost: { rule: { limit: LIMIT, zero: true }, refused: 'Please enter a cost greater than 0 and at most 9,999,999,999.' },
  manpower: { rule: { limit: LIMIT, zero: true, whole: true }, refused: 'Please enter a whole number from 0 to 9,999,999,999.' },
  formwork: { rule: { limit: LIMIT, zero: true }, refused: 'Please enter a number from 0 to 9,999,999,999.' },
} as const satisfies Record<string, { rule: AmountRule; refused: string }>;

export type NumberBox = keyof typeof NUMBER_BOXES;

/** The message under a box whose text the rule refuses; none for an empty box. */
export function boxProblem(box: NumberBox, text: string | number): string | undefined {
  const typed = String(text);
  if (typed === '') return undefined;
  const { rule, refused } = NUMBER_BOXES[box];
  return readAmount(typed, rule) === undefined ? refused : undefined;
}
