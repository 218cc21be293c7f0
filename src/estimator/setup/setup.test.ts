/*
 * Follows the set-up steps through their controllers: the gate, the stage selection with its
 * confirmation, and the units screen with its rate rule. Each test builds its own fake platform,
 * so no stored key or event carries over. Time on the stage screen moves only when a test advances
 * the fake clock, which makes the one-second delay exact. The units tests add an in-memory
 * database, or one that fails, to show what is stored in each case.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushPromises, overlaysUp } from '../../platform/fakes';
import type { ScreenNav } from '../../core/screenNav';
import { ScreenScope } from '../../core/screenScope';
import { openMemoryDatabase } from '../../../tests/support/memoryDatabase';
import { OverallService } from '../OverallService';
import { PERCENT_REFUSED, RATE_REFUSED } from '../amounts';
import { RATE_KEYS } from '../materials';
import { analyticsText, createConstructionTypeCtrl, setupGate } from './ConstructionTypeCtrl';
import { createMeasurementUnitCtrl, enableGo, RATE_FIELDS, type RateName, type RateValue } from './MeasurementUnitCtrl';

/**
 * The navigation calls that lead somewhere append to one list, so an empty `opened` shows that
 * none of them was made.
 */
function recordingNav() {
  const opened: string[] = [];
  const nav: ScreenNav = { open: (s) => void opened.push(s), openRoot: (s) => void opened.push(s), openAddress: (a) => void opened.push(a), back: () => void opened.push('back'), place: () => 0, returnTo: (_, s) => void opened.push(s) };
  return { nav, opened };
}

const SIGNED_IN = { getAuthStatus: () => ({ isTokenSet: true, isCustomPinSet: true }) };

/**
 * Stores the least that lets a signed-in user through the gate. `steelUnit` is left out, so the
 * cases that pass also show that it is not required.
 */
function storeAllRates(store: { set(k: string, v: string): void }) {
  for (const key of RATE_KEYS) store.set(key, '1');
  store.set('tileUnit', 'square_feet_tiles');
  store.set('sandUnit', 'cubic_feet');
}

describe('the set-up gate, in its order', () => {
  it.each([
    ['both flags false', { isTokenSet: false, isCustomPinSet: false }, 'all', 'login-page'],
    ['one flag set is enough', { isTokenSet: false, isCustomPinSet: true }, 'all', undefined],
    ['a rate missing', { isTokenSet: true, isCustomPinSet: true }, 'no LabourRate', 'est.measurementunit'],
    ['a rate empty', { isTokenSet: true, isCustomPinSet: true }, 'empty CementRate', 'est.measurementunit'],
    ['a stored 0 is set again', { isTokenSet: true, isCustomPinSet: true }, 'zero CementRate', 'est.measurementunit'],
    ['a stored negative rate is set again', { isTokenSet: true, isCustomPinSet: true }, 'negative SandRate', 'est.measurementunit'],
    ['a stored finishing charge over 100 % is set again', { isTokenSet: true, isCustomPinSet: true }, 'FinishingRate 150', 'est.measurementunit'],
    ['the tile unit missing', { isTokenSet: true, isCustomPinSet: true }, 'no tileUnit', 'est.measurementunit'],
    ['the sand unit missing', { isTokenSet: true, isCustomPinSet: true }, 'no sandUnit', 'est.measurementunit'],
    ['the steel unit plays no part', { isTokenSet: true, isCustomPinSet: true }, 'all', undefined],
  ])('%s', (_, status, stored, target) => {
    const { store } = createFakePlatform();
    // Each case starts from a complete store and spoils one key, so the answer can come only from
    // that key or from the sign-in status.
    storeAllRates(store);
    if (stored === 'no LabourRate') store.remove('LabourRate');
    if (stored === 'empty CementRate') store.set('CementRate', '');
    if (stored === 'zero CementRate') store.set('CementRate', '0');
    // Readable as a number but below what the rule takes, so it tests the range and not just
    // presence.
    if (stored === 'negative SandRate') store.set('SandRate', '-180');
    // 150 would pass as a money rate; it is refused because this key is bound as a percentage, up
    // to 100.
    if (stored === 'FinishingRate 150') store.set('FinishingRate', '150');
    if (stored === 'no tileUnit') store.remove('tileUnit');
    if (stored === 'no sandUnit') store.remove('sandUnit');
    expect(setupGate({ getAuthStatus: () => status }, store)).toBe(target);
  });

  it('touches no key for a signed-out user, and fills an empty region even on the way to the units screen', () => {
    const { store } = createFakePlatform();
    expect(setupGate({ getAuthStatus: () => ({ isTokenSet: false, isCustomPinSet: false }) }, store)).toBe('login-page');
    // An empty store shows that the default region was not written either, since the gate returned
    // before that step.
    expect(store.data.size).toBe(0);
    store.set('location', '');
    // No rate is stored here, so the answer is the units screen, yet the empty region has already
    // been replaced.
    expect(setupGate(SIGNED_IN, store)).toBe('est.measurementunit');
    expect(store.get('location')).toBe('maharashtra/english');
    // A region that is already chosen must survive another run of the gate.
    store.set('location', 'punjab');
    setupGate(SIGNED_IN, store);
    expect(store.get('location')).toBe('punjab');
  });
});

/**
 * Builds a stage screen that passes the gate, so `opened` starts empty and later holds only what
 * the test itself causes.
 */
function stageScreen() {
  const platform = createFakePlatform();
  storeAllRates(platform.store);
  const { nav, opened } = recordingNav();
  // The scope takes its timers from the fake clock, so advancing that clock is what fires the
  // delayed navigation.
  const scope = new ScreenScope(platform.clock);
  const ctrl = createConstructionTypeCtrl({ auth: SIGNED_IN, store: platform.store, analytics: platform.platform.analytics, loading: platform.platform.loading, log: platform.log, nav, scope, translate: (k) => k });
  // Looks rows up through `ctrl.state`, because unticking compares by identity. A code that is not
  // in the table gives undefined and makes `selectStage` throw.
  const tap = (...codes: string[]) => codes.forEach((code) => ctrl.selectStage(ctrl.state.checkboxList.find((row) => row.value === code)!));
  const selected = () => ctrl.state.selectedStage.map((row) => row.value);
  return { ctrl, tap, selected, opened, platform, scope };
}

/**
 * The ordinary stages in table order. The order matters, because ticking Complete Construction is
 * expected to give exactly this sequence.
 */
const NINE = ['Foundation', 'Plinth', 'slab', 'column_staircase', 'inner_plaster', 'outer_plaster', 'enth_judai', 'water_tank_others', 'tiles'];

describe('selectStage', () => {
  it('ticks Complete Construction with the ninth stage, and unticks it with any one of them', () => {
    const { ctrl, tap, selected } = stageScreen();
    tap(...NINE);
    expect(ctrl.state.allSelected).toBe(true);
    // The complete row is put in front although it was ticked last, by the ninth tap.
    expect(selected()).toEqual(['complete', ...NINE]);
    tap('slab');
    expect(ctrl.state.allSelected).toBe(false);
    // Removing one stage drops the complete row as well, which leaves eight of the ten entries in
    // their former order.
    expect(selected()).toEqual(NINE.filter((c) => c !== 'slab'));
    expect(ctrl.state.checkboxList[0].selected).toBe(false);
  });

  it('ticks and unticks all ten with Complete Construction, and keeps tick order', () => {
    const { ctrl, tap, selected } = stageScreen();
    tap('Plinth', 'Foundation');
    expect(selected()).toEqual(['Plinth', 'Foundation']);
    // The first tap removes Plinth and the second appends it again, so it moves from first place
    // to last.
    tap('Plinth', 'Plinth');
    expect(selected()).toEqual(['Foundation', 'Plinth']);
    // With two stages ticked out of order, Complete Construction ticks the rest and puts the
    // selection back in table order.
    tap('complete');
    expect(selected()).toEqual(['complete', ...NINE]);
    tap('complete');
    expect(selected()).toEqual([]);
    expect(ctrl.state.checkboxList.every((row) => !row.selected)).toBe(true);
  });
});

describe('Next on the stage screen', () => {
  // Each row gives the taps, then the expected `stage`, `stagesText`, `selectedStageLength` and
  // analytics text. The single stage is stored bare and the pairs as quoted lists, while ticking
  // only Complete Construction counts 10.
  it.each([
    [['Plinth', 'Foundation'], "('Plinth','Foundation')", 'Plinth,Foundation', '2', 'Plinth_Foundation'],
    [['slab'], 'slab', 'Slab', '1', 'Slab'],
    [['complete'], 'complete', 'Complete Construction', '10', 'CompleteConstruction'],
    [['column_staircase', 'water_tank_others'], "('column_staircase','water_tank_others')", 'Column & Staircase,Water Tank & Other', '2', 'ColumnStaircase_WaterTankOther'],
  ])('%j writes its keys and opens the result screen 1000 ms later', async (taps, stage, text, length, analytics) => {
    const { ctrl, tap, opened, platform } = stageScreen();
    tap(...taps);
    ctrl.redirectToCompleteConstruction();
    // The second call stands for a double tap; the single event expected below shows that it was
    // ignored.
    ctrl.redirectToCompleteConstruction();
    const { store } = platform;
    // Read before the clock moves, so the keys must be written at once and not with the delayed
    // navigation.
    expect([store.get('stage'), store.get('stagesText'), store.get('selectedStageLength'), store.get('stagesTextForFirebaseAnalytics'), store.get('ctype')]).toEqual([stage, text, length, analytics, 'RCC']);
    expect(platform.controls.events).toEqual([{ name: 'Estimator', params: { PageName: 'Phase2_Multiple_Selection_Stages', SelectedEstimatorStagesName: analytics } }]);
    // One millisecond short of the delay nothing may open; the next millisecond completes the
    // 1000.
    await platform.clock.advance(999);
    expect(opened).toEqual([]);
    await platform.clock.advance(1);
    expect(opened).toEqual(['est.completeConstruction']);
  });

  it('left in the second before the next screen: its overlay goes with it and nothing opens', async () => {
    const { ctrl, tap, opened, platform, scope } = stageScreen();
    // A function and not a value, since the count must be taken afresh from the recorded calls at
    // each point.
    const up = () => overlaysUp(platform.calls);
    tap('Plinth');
    ctrl.redirectToCompleteConstruction();
    await platform.clock.advance(500);
    expect(up()).toBe(1);
    // Closed halfway. The clock then runs on to 1500 ms, well past the moment at which the next
    // screen would have opened.
    scope.close();
    await platform.clock.advance(1000);
    expect([up(), opened]).toEqual([0, []]);
  });

  it('does nothing with no stage ticked', () => {
    const { ctrl, platform } = stageScreen();
    // An empty selection returns before the first write, so `stage` is still absent.
    ctrl.redirectToCompleteConstruction();
    expect(platform.store.get('stage')).toBeNull();
  });

  it.each([
    ['Water Tank & Other', 'WaterTankOther'],
    ['Column & Staircase,Inner Plaster', 'ColumnStaircase_InnerPlaster'],
  ])('analytics text of %s is %s', (text, expected) => expect(analyticsText(text)).toBe(expected));
});

describe('the units screen', () => {
  // Gives a full set of rates with one value, from which each case changes only the fields it is
  // about.
  const allRates = (value: RateValue) => Object.fromEntries(RATE_FIELDS.map(({ field }) => [field, value])) as Record<RateName, RateValue>;

  // The bounds themselves are allowed, 100,000 for money and 100 for finishing charges, and so is
  // a fraction such as 0.5. Zero, negative, empty and NaN values are refused, and one refused
  // field is enough to disable Go.
  it.each([
    ['every rate 1', allRates(1), true],
    ['a fraction, and each bound itself', { ...allRates(1), sandRate: 0.5, labourRate: 100_000, finishingRate: 100 }, true],
    ['a negative rate', { ...allRates(1), steelRate: -3 }, false],
    ['a rate of 0', { ...allRates(1), labourRate: 0 }, false],
    ['an empty field', { ...allRates(1), cementRate: undefined }, false],
    ['not a number', { ...allRates(1), cementRate: NaN }, false],
    ['a rate no house reaches', { ...allRates(1), cementRate: 1e308 }, false],
    ['finishing charges over 100 %', { ...allRates(1), finishingRate: 150 }, false],
  ])('enableGo with %s: %s', (_, rates, enabled) => expect(enableGo(rates)).toBe(enabled));

  it('says under a field what the rate rule refuses, and takes a typed fraction as typed', async () => {
    const { ctrl } = await unitsScreen({});
    // With nothing stored every rate starts at 1, which passes, so a message seen later comes from
    // the typing below.
    expect(RATE_FIELDS.map(({ field }) => ctrl.problem(field))).toEqual(RATE_FIELDS.map(() => undefined));
    ctrl.typeRate('sandRate', '-5');
    ctrl.typeRate('finishingRate', '150');
    ctrl.typeRate('cementRate', '');
    ctrl.typeRate('labourRate', '180.5');
    // The cleared cement field gets the same message as the negative sand rate; only the finishing
    // field has the percentage message.
    expect([ctrl.problem('sandRate'), ctrl.problem('finishingRate'), ctrl.problem('cementRate'), ctrl.problem('labourRate')]).toEqual([
      RATE_REFUSED, PERCENT_REFUSED, RATE_REFUSED, undefined,
    ]);
    expect(ctrl.unit.labourRate).toBe(180.5);
    // Labour alone was typed correctly; the three refused fields keep Go disabled.
    expect(ctrl.enableGo()).toBe(false);
  });

  async function unitsScreen(stored: Record<string, string>, failing = false) {
    const platform = createFakePlatform();
    // Filled before the controller is created, because the starting rates are read from the store
    // only at that moment.
    for (const [k, v] of Object.entries(stored)) platform.store.set(k, v);
    const db = await openMemoryDatabase('calculator.db');
    const overall = new OverallService(() => {
      // Thrown when the service asks for the database, not when it is built, so the screen still
      // opens and only the save fails.
      if (failing) throw new Error('calculator.db not open');
      return db;
    });
    const { nav, opened } = recordingNav();
    const ctrl = createMeasurementUnitCtrl({ store: platform.store, log: platform.log, nav, overall, alive: () => true });
    return { ctrl, platform, opened, db };
  }

  it('starts every rate at 1 when none is stored, and Go stores the base units, labels and rates', async () => {
    // A unit is stored but no rate is. The default of 1 depends on the rates alone, and the menu
    // starts at its own default, not at the stored metric_ton.
    const { ctrl, platform, opened } = await unitsScreen({ steelUnit: 'metric_ton' });
    expect(ctrl.unit.Steel).toBe('kilo_gram');
    expect(ctrl.enableGo()).toBe(true);
    await ctrl.saveUnitsData();
    expect(RATE_KEYS.map((k) => platform.store.get(k))).toEqual(RATE_KEYS.map(() => '1'));
    expect(platform.store.get('steelUnit')).toBe('kilo_gram');
    // Bricks have no menu; their unit is one of the fixed labels written along with the chosen
    // units.
    expect(platform.store.get('bricksUnit')).toBe('Pieces');
    expect(opened).toEqual(['est.constructiontype']);
  });

  it('opens absent rates empty when some are stored, and keeps Go dimmed until they are filled', async () => {
    // One stored rate is enough to turn off the default of 1. The empty steel text counts as
    // stored and reads as 0, while the absent sand rate stays undefined.
    const { ctrl, platform, opened } = await unitsScreen({ CementRate: '420', SteelRate: '' });
    expect(ctrl.unit.cementRate).toBe(420);
    expect(ctrl.unit.steelRate).toBe(0);
    expect(ctrl.unit.sandRate).toBeUndefined();
    // Steel at 0 and the absent rates are refused, so the save returns before it reaches the
    // database or the store.
    await ctrl.saveUnitsData();
    expect(opened).toEqual([]);
    expect(platform.store.get('CementRate')).toBe('420');
  });

  it('writes the units to every row of userData before the keys', async () => {
    const { ctrl, platform, db } = await unitsScreen({});
    // Two rows, so that an update reaching only one of them would be noticed.
    await db.execute("INSERT INTO userData (location) VALUES ('punjab'), ('Bengal')");
    ctrl.unit.Stones = 'brass';
    ctrl.typeRate('sandRate', '2.5');
    await ctrl.saveUnitsData();
    const rows = (await db.execute('SELECT measurement_stone, measurement_tiles FROM userData')).rows;
    // Both rows carry the changed stones unit and also the untouched tiles default, since a save
    // writes the whole choice and not just what was changed.
    expect(rows).toEqual([{ measurement_stone: 'brass', measurement_tiles: 'square_feet_tiles' }, { measurement_stone: 'brass', measurement_tiles: 'square_feet_tiles' }]);
    expect(platform.store.get('SandRate')).toBe('2.5');
  });

  it('stores nothing and stays when the database update fails', async () => {
    const { ctrl, platform, opened } = await unitsScreen({}, true);
    await ctrl.saveUnitsData();
    await flushPromises();
    expect(opened).toEqual([]);
    // The keys are written only once the database update has succeeded, so a failure must leave
    // the store entirely empty, with no units and no rates.
    expect(platform.store.data.size).toBe(0);
    expect(platform.log.lines.join()).toMatch(/units could not be saved/);
  });
});
