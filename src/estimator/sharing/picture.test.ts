/*
 * Checks that the share picture lists the same bill as the result screen, apart from the special
 * tiles. Each case drives a real result screen through the bill helper, which derives the screen's
 * rows and the picture's rows from one set of computed values, so a difference can only come from
 * how the rows are built.
 */
import { describe, expect, it } from 'vitest';
import { resultScreen } from '../../../tests/support/estimatorTestbed';
import { billRows } from '../result/bill';
import { pictureRows } from './picture';

const COMPLETE = { stage: 'complete', stagesText: 'Complete Construction', selectedStageLength: '10' };

async function bill(keys: Record<string, string>, area = '150', switchTo?: string) {
  const { ctrl } = await resultScreen(keys);
  ctrl.typeStepArea(area);
  await ctrl.next_div(2);
  if (switchTo) await ctrl.setStage_complete(switchTo);
  // Read only after the optional stage switch, so that both row lists describe the stage chosen
  // last.
  const values = ctrl.state.values!;
  return { ctrl, values, screen: billRows(values).map((r) => [r.label, r.quantity, r.rate, r.amount]), picture: pictureRows(values) };
}

describe('the share picture holds the bill on screen', () => {
  it.each([
    ['the whole house', COMPLETE, undefined, 'Complete Construction'],
    ['a stage chosen on the switch', COMPLETE, 'slab', 'Slab'],
    ['one stage', { stage: 'inner_plaster', stagesText: 'Inner Plaster', selectedStageLength: '1' }, undefined, 'Inner Plaster'],
    ['several stages', { stage: "('Plinth','Foundation')", stagesText: 'Plinth,Foundation', selectedStageLength: '2' }, undefined, 'Plinth,Foundation'],
  ])('%s: the same rows and figures, and a title naming the stages shown', async (_, keys, switchTo, title) => {
    const { ctrl, screen, picture } = await bill(keys, '1000', switchTo);
    expect(picture.map((r) => [r.label, r.quantity, r.rate, r.cost])).toEqual(screen);
    // Keeps the comparison above from passing on two empty or nearly empty lists.
    expect(picture.length).toBeGreaterThan(2);
    expect(ctrl.pictureStages()).toBe(title);
  });

  it('puts the special tiles first, in place of the ordinary tiles, for the Tiles stage alone', async () => {
    const { screen, picture } = await bill({ stage: 'tiles', stagesText: 'Tiles', selectedStageLength: '1' });
    expect(screen.map(([label]) => label)).toContain('Tiles');
    // The default area of 150 plus a quarter is 187.5, and the row holds the whole number 187.
    expect(picture[0]).toEqual({ label: 'Tiles', unit: 'sq. ft', quantity: 187, rate: 0, cost: 0 });
    expect(picture.slice(1).map((r) => [r.label, r.quantity, r.rate, r.cost])).toEqual(screen.filter(([label]) => label !== 'Tiles'));
  });

  it('gives the special tiles the area and a quarter when the switch chose the Tiles stage', async () => {
    const { values, picture } = await bill(COMPLETE, '100', 'tiles');
    expect(picture.filter((r) => r.label === 'Tiles')).toEqual([{ label: 'Tiles', unit: '', quantity: 125, rate: 0, cost: 0 }]);
    // The ordinary tiles do have a cost here, so the single Tiles row with cost 0 shows that
    // pictureRows left them out for the special ones.
    expect(values.totalprice.tiles).toBeGreaterThan(0);
  });
});
