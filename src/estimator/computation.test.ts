/*
 * Exercises the estimate arithmetic from typed area and stored texts to totals, with calculator
 * rows built in memory, so no database is opened. Small helpers supply a default run and a default
 * row, and each case overrides just the part it is about. The cases follow a run's own path: area
 * conversion, the unit step, rounding, totals and flags, then stage selection, captions and
 * special tiles. Most expected figures are worked out by hand or written as the product that
 * yields them, so a changed factor or rounding step shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../platform/sqlite/port';
import { coefficientQuery, computeEstimate, convertArea, finishingFlag, isSeveralStages, stagesCaption, type RunInputs } from './computation';
import { formatFigure, roundHalfUp2, twoDecimalText } from './decimal';

/**
 * Rates are texts, as the store holds them, and numberOf turns them into numbers. FinishingRate is
 * a percentage of the material amount, while LabourRate is money per unit of the typed area.
 */
const RATES = {
  CementRate: '400', qm51Rate: '10', qm52Rate: '20', qm53Rate: '30', tileAdhesiveRate: '40', SteelRate: '60', SandRate: '5',
  KapchiRate: '6', BricksRate: '8', TilesRate: '40', StoneRate: '7', LabourRate: '150', FinishingRate: '10',
};
/**
 * These codes select the converters without coefficient or rate functions, so quantities stay in
 * feet or kilograms and a one-row run changes a rate only by rounding it to two decimals.
 */
const BASE_UNITS = { steel: 'kilo_gram', sand: 'cubic_feet', ca: 'cubic_feet', tiles: 'square_feet_tiles', stones: 'cubic_feet' };

/**
 * The override is shallow: passing `units` or `rates` replaces the whole object, so a case that
 * changes one entry must spread BASE_UNITS or RATES itself.
 */
function inputs(over: Partial<RunInputs> = {}): RunInputs {
  return {
    area: 100, areaUnit: 'square_feet', location: 'maharashtra/english', ctype: 'RCC', stage: 'complete',
    selectedStageLength: '10', stagesText: 'Complete Construction', language: 'en', rates: RATES, units: BASE_UNITS, ...over,
  };
}

/**
 * Columns left out count as 0 through numberOf, so a material that a case does not name adds
 * nothing to the amount and gets flag 0.
 */
function row(stage: string, values: Record<string, string | number> = {}): SqlRow {
  return { region: 'maharashtra/english', construction_type: 'RCC', construction_stages: stage, ...values };
}

describe('area conversion', () => {
  // Brass divides by 0.01, so 2 brass become 200 cubic feet. An unknown code such as acre must
  // pass the area through and give no label instead of failing.
  it.each([
    ['square_feet', 100, 100, 'sq. ft'],
    ['square_meter', 100, 1076.39, 'sq. m'],
    ['square_yard', 100, 900, 'sq. yd'],
    ['cubic_feet', 10, 10, 'cft'],
    ['cubic_meter', 10, 353.145, 'cmt'],
    ['brass', 2, 200, 'brass'],
    ['acre', 7, 7, undefined],
  ])('%s: %d gives %d with label %s', (unit, area, total, label) => {
    const converted = convertArea(area, unit);
    // Three digits allow a difference below 0.0005, which the cubic metre case needs: 10 /
    // 0.028317 is about 353.14475, not exactly 353.145.
    expect(converted.totalArea).toBeCloseTo(total, 3);
    expect(converted.label).toBe(label);
  });
});

describe('unit step: coefficient, rate text and label', () => {
  // The coefficient and the rate are converted in opposite directions. Steel in tons: 3.5 × 0.001
  // × 100 gives 0.35, 60 / 0.001 gives 60000.00, and the cost is 21000. Rounding the rate first
  // shows in the cost: tiles at 40 / 0.092903 become 430.56, so 0.92903 × 430.56 gives 400.0031568
  // rather than 400.
  it.each([
    // material unit, coefficient column and value, area, rate key and value → quantity, rate, cost, label
    ['steel', 'metric_ton', 'measurement_steel', 3.5, 100, 'SteelRate', '60', 0.35, '60000.00', 21000, 'MT'],
    ['sand', 'brass', 'measurement_sand', 1.8, 100, 'SandRate', '5', 1.8, '500.00', 900, 'Brass'],
    ['tiles', 'square_meter', 'measurement_tiles', 1, 10, 'TilesRate', '40', 0.92903, '430.56', 400.0031568, 'Sq.m'],
    ['sand', 'cubic_meter', 'measurement_sand', 1, 100, 'SandRate', '5', 2.83168, '176.57', 2.83168 * 176.57, 'Cmt'],
    ['ca', 'metric_ton', 'measurement_ca', 1, 100, 'KapchiRate', '6', 4.247, '141.28', 4.247 * 141.28, 'MT'],
    ['stones', 'cubic_meter', 'measurement_stones', 1, 100, 'StoneRate', '7', 2.8317, '247.20', 2.8317 * 247.2, 'cmt'],
    ['stones', 'brass', 'measurement_stones', 1, 100, 'StoneRate', '7', 1, '700.00', 700, 'brass'],
    ['steel', 'kilo_gram', 'measurement_steel', 2, 100, 'SteelRate', '1.005', 200, '1.01', 202, 'kg'],
  ] as const)('%s in %s', (material, unit, column, coefficient, area, rateKey, rate, quantity, rateText, cost, label) => {
    // The result's field names follow no common pattern (stone_persqft but stones_measure_area),
    // so they are looked up here instead of being built from the material.
    const rateField = { steel: 'steel_perkg', sand: 'sand_cft', ca: 'ca_cft', tiles: 'tiles_persqft', stones: 'stone_persqft' }[material];
    const labelField = { steel: 'steel_measure_area', sand: 'sand_measure_area', ca: 'ca_measure_area', tiles: 'tile_measure_area', stones: 'stones_measure_area' }[material];
    const values = computeEstimate(
      inputs({ area, units: { ...BASE_UNITS, [material]: unit }, rates: { ...RATES, [rateKey]: rate } }),
      [row('complete', { [column]: coefficient })],
      'Complete Construction',
    );
    const key = material;
    expect(values.totalquantity[key]).toBeCloseTo(quantity, 9);
    // An exact text comparison, because the unit step replaces the numeric rate with a two-decimal
    // string.
    expect(values.price[rateField as keyof typeof values.price]).toBe(rateText);
    expect(values.totalprice[key]).toBeCloseTo(cost, 6);
    expect(values.labels[labelField as keyof typeof values.labels]).toBe(label);
  });

  it('keeps the base-unit rate unrounded with several rows, and leaves an unknown unit without conversion or label', () => {
    // With more than one row the base-unit branch skips the rounding, so the rate stays the number
    // 1.005 and not the text 1.01. An unknown unit code leaves the loop before rate and label are
    // touched, which is why 5 is still a number and the quantity is 2 × 100.
    const rows = [row('Foundation', { measurement_steel: 1 }), row('Plinth', { measurement_steel: 1 })];
    const several = computeEstimate(inputs({ stage: "('Foundation','Plinth')", selectedStageLength: '2', rates: { ...RATES, SteelRate: '1.005' } }), rows, 'x');
    expect(several.price.steel_perkg).toBe(1.005);
    const unknown = computeEstimate(inputs({ units: { ...BASE_UNITS, sand: 'bucket' } }), [row('complete', { measurement_sand: 2 })], 'x');
    expect(unknown.price.sand_cft).toBe(5);
    expect(unknown.totalquantity.sand).toBe(200);
    expect(unknown.labels.sand_measure_area).toBeUndefined();
  });
});

describe('rounding and figures', () => {
  // The decimal text of 1.005 shifts to 100.5, rounds to 101 and shifts back to 1.01. Negative
  // values are rounded by magnitude, since Math.round alone would take -100.5 to -100. From 2^52
  // on the value returns unchanged; shifting 1e308 by two places would give Infinity.
  it.each([
    [1.005, 1.01], [2.675, 2.68], [1.004, 1], [176.5656, 176.57], [-1.005, -1.01], [0.0000001, 0], [1e21, 1e21], [1e308, 1e308], [Number.MAX_VALUE, Number.MAX_VALUE], [2 ** 52 + 1, 2 ** 52 + 1], [-1e308, -1e308],
  ])('roundHalfUp2(%d) = %d', (value, rounded) => expect(roundHalfUp2(value)).toBe(rounded));

  it('holds two decimals in the rate text', () => expect(twoDecimalText(500)).toBe('500.00'));

  // Zero is a real figure and shows as 0.00, while missing, empty or non-numeric input shows as
  // empty text. Rate texts from the unit step are accepted as they are.
  it.each([
    [1234.5, '1,234.50'], [12345.678, '12,345.68'], [1e20, '100,000,000,000,000,000,000.00'], ['430.56', '430.56'], [0, '0.00'], [NaN, ''], [undefined, ''], ['', ''], ['abc', ''],
  ])('formatFigure(%s) = %s', (value, text) => expect(formatFigure(value)).toBe(text));
});

describe('totals', () => {
  const complete = row('complete', { measurement_cement: 0.5, measurement_stones: 0.1, labour_percent: 1, price_cement: 1 });

  it('counts stones in the material total, adds finishing for the complete stage and labour on the typed area', () => {
    const values = computeEstimate(inputs({ area: 100, areaUnit: 'square_meter' }), [complete], 'Complete Construction');
    // Materials use the converted area: cement costs 0.5 × 1076.39 × 400 = 215278 and stones 0.1 ×
    // 1076.39 × 7 = 753.473. Labour below uses the 100 square metres as typed, giving 15000.
    const cement = 0.5 * 1076.39 * 400;
    const stones = 0.1 * 1076.39 * 7;
    expect(values.totalmaterial.amount).toBeCloseTo(cement + stones, 6);
    expect(values.flags.checkZeroFinishCharges).toBe(1);
    expect(values.finishingcharges).toBeCloseTo((cement + stones) * 0.1, 6);
    expect(values.labourcharges).toBe(100 * 150);
    expect(values.labels.labour_measure_unit).toBe('sq. m');
    expect(values.totalcosting).toBeCloseTo(values.totalmaterial.amount + values.finishingcharges + values.labourcharges, 6);
  });

  it('truncates the typed area for labour', () => {
    expect(computeEstimate(inputs({ area: 12.9 }), [complete], 'x').labourcharges).toBe(12 * 150);
  });

  // The stage text is compared whole and case-sensitively, so a quoted list matches no entry and
  // gives 0 even when it contains listed stages. Undefined differs from 0: computeEstimate then
  // leaves the flag as the previous run set it.
  it.each([
    ['maharashtra/english', 'RCC', 'complete', 1],
    ['maharashtra/english', 'RCC', 'slab', 0],
    ['Kerala/English', 'RCC', 'Plinth', 1],
    ['punjab', 'Load Bearing structures', 'Foundation', 1],
    ['maharashtra/english', 'RCC', "('Foundation','Plinth')", 0],
    ['Atlantis', 'RCC', 'complete', undefined],
    ['maharashtra/english', 'Steel frame', 'complete', undefined],
  ])('finishing in %s for %s at %s: %s', (location, ctype, stage, flag) => {
    expect(finishingFlag(location, ctype, stage)).toBe(flag);
  });

  it('gives several stages no finishing charges', () => {
    // The material amount is not zero here (0.3 × 100 × 400 = 12000), so the zero charge comes
    // from the flag alone.
    const values = computeEstimate(
      inputs({ stage: "('Foundation','Plinth')", selectedStageLength: '2' }),
      [row('Foundation', { measurement_cement: 0.1 }), row('Plinth', { measurement_cement: 0.2 })],
      'Foundation,Plinth',
    );
    expect(values.flags.checkZeroFinishCharges).toBe(0);
    expect(values.finishingcharges).toBe(0);
  });

  it('with no rows gives zero materials and the unweighted labour, keeping the last flags and labels', () => {
    const first = computeEstimate(inputs(), [complete], 'Complete Construction');
    // The fourth argument carries over labels, flags and type, but no amounts. The finishing flag
    // therefore stays 1, yet 10 percent of an empty material amount adds nothing and the total is
    // labour alone.
    const empty = computeEstimate(inputs({ area: 50 }), [], 'Complete Construction', first);
    expect(empty.totalmaterial.amount).toBe(0);
    expect(empty.labourcharges).toBe(50 * 150);
    expect(empty.totalcosting).toBe(50 * 150);
    expect(empty.flags).toEqual(first.flags);
    expect(empty.const_type).toBe('Frame Structure');
  });

  it('leaves every flag unset before the first answer with rows', () => {
    expect(computeEstimate(inputs(), [], 'x').flags).toEqual({});
  });
});

describe('several stages: weights and coefficients', () => {
  // The labour shares add up to 0.5, so the rate of 150 becomes 75. The price_cement values would
  // halve or keep 400 if they were applied; computeEstimate must ignore them.
  const rows = [
    row('Foundation', { measurement_cement: 0.1, price_cement: 0.5, labour_percent: 0.2 }),
    row('Plinth', { measurement_cement: 0.2, price_cement: 0.5, labour_percent: 0.3 }),
  ];

  it('adds the coefficients, keeps the material rates as stored and weights only labour', () => {
    const values = computeEstimate(inputs({ stage: "('Foundation','Plinth')", selectedStageLength: '2' }), rows, 'Foundation,Plinth');
    expect(values.persqft.cement).toBeCloseTo(0.3, 12);
    expect(values.price.cement_perbag).toBe(400);
    expect(values.price.labourPercent).toBeCloseTo(150 * 0.5, 12);
    expect(values.const_stage).toBe('Foundation');
  });

  // A single stage measured by area takes its share, 150 × 0.13 = 19.5, but the same stage in
  // cubic feet or brass is charged the full 150. The complete stage keeps the full rate whatever
  // its row's share says.
  it.each([
    // stage, area unit, stage row's labour share → labour rate
    ['Foundation', 'square_feet', 0.2, 150 * 0.2],
    ['enth_judai', 'square_feet', 0.13, 150 * 0.13],
    ['enth_judai', 'cubic_feet', 0.13, 150],
    ['enth_judai', 'brass', 0.13, 150],
    ['complete', 'square_feet', 1, 150],
    ['complete', 'square_meter', 0.5, 150],
  ])('one row of %s in %s: material rates as stored, labour at the stage share %d', (stage, areaUnit, share, labour) => {
    const one = row(stage, { measurement_cement: 0.1, price_cement: 0.5, labour_percent: share });
    const values = computeEstimate(inputs({ stage, selectedStageLength: '1', areaUnit }), [one], stage);
    expect(values.price.cement_perbag).toBe(400);
    expect(values.price.labourPercent).toBeCloseTo(labour, 12);
  });

  // The mode depends on the stored length and on the stage not being the complete one; the shape
  // of the stage text is not examined.
  it.each([
    ['complete', '10', false],
    ['slab', '1', false],
    ["('Foundation','Plinth')", '2', true],
    ["('a','b','c','d','e','f','g','h')", '8', true],
    // the stage switch stored one code while the key still counts all ten
    ['slab', '10', false],
    ['complete', '3', false],
  ])('stage %s with length %s: several = %s', (stage, length, several) => {
    expect(isSeveralStages(stage, length)).toBe(several);
  });

  it('binds one parameter per known code, drops unknown codes and orders by rowid', () => {
    // The doubled quote makes the pattern read the middle entry as two pieces, neither of them a
    // known code, so both are dropped. The number of placeholders must follow the codes that
    // remain, and a list with none left yields undefined instead of an empty IN ().
    const query = coefficientQuery({ location: 'punjab', ctype: 'RCC', stage: "('Plinth','x'' OR 1=1','Foundation')", selectedStageLength: '3' });
    expect(query?.sql).toBe('SELECT * FROM calculator WHERE region = ? AND construction_type = ? AND construction_stages IN (?, ?) ORDER BY rowid');
    expect(query?.params).toEqual(['punjab', 'RCC', 'Plinth', 'Foundation']);
    expect(coefficientQuery({ location: 'punjab', ctype: 'RCC', stage: "('nothing','none')", selectedStageLength: '2' })).toBeUndefined();
    // In one-stage mode the stored code is bound as it stands, without the check against the known
    // codes.
    expect(coefficientQuery({ location: 'punjab', ctype: 'RCC', stage: 'slab', selectedStageLength: '1' })?.params).toEqual(['punjab', 'RCC', 'slab']);
  });
});

describe('caption and special tiles', () => {
  // The trailing spaces matter: stagesCaption joins the names without trimming, so the clean Hindi
  // caption expected below depends on stageName. So does the word for Foundation, which differs
  // from the one returned here.
  const hindi = (key: string) => ({ Foundation: 'फाउंडेशन ', Slab: 'स्लैब  ' })[key] ?? key;

  it.each([
    ['en', 'Foundation,Slab'],
    ['hin', 'नींव,स्लैब'],
  ])('several stages in %s read %s', (language, caption) => {
    expect(stagesCaption({ stage: "('Foundation','slab')", selectedStageLength: '2', stagesText: 'Foundation,Slab', language }, hindi)).toBe(caption);
  });

  it('keeps the stored text in one-stage mode and skips names the table lacks', () => {
    expect(stagesCaption({ stage: 'slab', selectedStageLength: '1', stagesText: 'Slab', language: 'hin' }, hindi)).toBe('Slab');
    // An unmatched name contributes no element at all, so the joined caption has no stray comma.
    expect(stagesCaption({ stage: "('Foundation','x')", selectedStageLength: '2', stagesText: 'Foundation,Nowhere', language: 'en' }, hindi)).toBe('Foundation');
  });

  // The Tiles caption replaces the first figure of 187.5 with separately truncated parts: 150 +
  // trunc(37.5) = 187.
  it('gives the Tiles stage alone 150 + 37 special tiles at rate 0, leaving the material total', () => {
    const tiles = row('tiles', { measurement_tiles: 1 });
    const values = computeEstimate(inputs({ area: 150, stage: 'tiles', selectedStageLength: '1', stagesText: 'Tiles' }), [tiles], 'Tiles');
    expect(values.totalquantity.spltiles).toBe(187);
    expect(values.labels.spl_tiles_measure_unit).toBe('sq. ft');
    expect(values.totalprice.spltiles).toBe(0);
    expect(values.flags.checkZeroSplTiles).toBe(1);
    expect(values.totalmaterial.amount).toBe(150 * 40);
  });

  // Without the Tiles caption the first figure stands, on the converted area and untruncated: 10
  // square yards become 90, and 90 + 22.5 = 112.5. The label is set together with the replacement,
  // so it stays unset.
  it('gives the tiles code under another caption the converted area and a quarter', () => {
    const values = computeEstimate(inputs({ area: 10, areaUnit: 'square_yard', stage: 'tiles', stagesText: 'x' }), [row('tiles')], 'x');
    expect(values.totalquantity.spltiles).toBe(112.5);
    expect(values.labels.spl_tiles_measure_unit).toBeUndefined();
  });
});
