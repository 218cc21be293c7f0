/*
 * Checks the arithmetic behind the printed report: the median and layout-shift helpers first, then
 * `summarize` over hand-made runs, then `verdicts` over a summary set exactly at its limits. The
 * builders at the top each make one run with fixed filler, and `results` fills whatever a case
 * does not pass with empties. Several sets of three runs contain one far slower run, so a mean in
 * place of a median would fail.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseRun } from './database';
import { LONG_LISTS, type ListRun } from './lists';
import { FIRST_SCREENS } from './screens';
import { BUDGETS, summarize, verdicts, type Results, type Summary } from './report';
import type { StartRun } from './startup';
import { layoutShiftScore, median } from './stats';

/**
 * The first screen is a single file whose raw size is three times its gzip size, so the gzip ratio
 * of two starts is simply the ratio of the `gzip` arguments.
 */
function start(answeredMs: number, gzip: number, longestTaskMs = 50, layoutShift = 0): StartRun {
  return { drawnMs: answeredMs - 20, answeredMs, longestTaskMs, longestTaskAt: 800, layoutShift, firstScreen: [{ path: '/a.js', raw: gzip * 3, gzip }], startup: [] };
}

/** One run of every long list: the portfolio at its three sizes, the others at 100 and 10,000 rows (slower by `others`). */
function lists(firstRows: [number, number, number], longestTaskMs: number, others = 1): ListRun {
  const open = (firstRowsMs: number, task: number) => ({ firstRowsMs, longestTaskMs: task, domNodes: 900, rows: 30 });
  // Only the portfolio gets a middle size; its ratio compares the last size with the first, so the
  // 1,000-row figures affect no expectation.
  const run: ListRun = { portfolio: { 100: open(firstRows[0], 40), 1000: open(firstRows[1], 60), 10000: open(firstRows[2], longestTaskMs) } };
  // `slice(1)` relies on the portfolio being the first of LONG_LISTS; in any other place it would
  // be overwritten here without its 1,000 rows, and the first list would get no figures.
  for (const list of LONG_LISTS.slice(1)) run[list.name] = { 100: open(firstRows[0], 40), 10000: open(firstRows[2] * others, longestTaskMs) };
  return run;
}

function database(laterOpen: number[]): DatabaseRun {
  const names = ['domvik.db', 'portfolio.db', 'calculator.db', 'calculatorV1.db'];
  // Pairs names and values by position, so the fourth number passed to `database` is always the
  // later opening of the fourth file.
  const open = (values: number[]) => Object.fromEntries(names.map((n, i) => [n, values[i]]));
  return {
    firstOpen: open([900, 900, 900, 900]),
    laterOpen: open(laterOpen),
    firstOpenAll: 950,
    laterOpenAll: Math.max(...laterOpen),
    firstEngineMs: 800,
    laterEngineMs: 300,
    listQueryMs: 60,
    listRows: 750,
    estimateQueryMs: 9,
    estimateRows: 9,
    estimateRunMs: 40,
    estimateRunStages: 4,
  };
}

/**
 * The empty arrays stand for figures that were not measured; `parts` is spread last so that it
 * replaces them.
 */
function results(parts: Partial<Results>): Results {
  return {
    runs: 3,
    smoke: false,
    conditions: '',
    browser: '',
    landing: { cold: '#/login-page', signedIn: '#/login-page' },
    floor: [],
    cold: [],
    signedIn: [],
    hubPaints: [],
    databases: [],
    lists: [],
    screens: [],
    sync: { built: false },
    build: { distDir: '', chunks: [], placements: new Map(), totals: {} as Results['build']['totals'] },
    ...parts,
  };
}

describe('median', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. An empty
  // list gives undefined, not 0, which a budget would accept.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], undefined],
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('layoutShiftScore', () => {
  // Shifts less than a second apart add up in one session, and the largest session is the score.
  // In the 5 s case the shift at 5000 follows the previous one by 500 ms yet opens a new session,
  // so the score is 6 × 0.02 = 0.12 and not 0.13.
  it.each([
    ['no shifts', [], 0],
    ['one session', [[100, 0.01], [600, 0.02], [1200, 0.03]], 0.06],
    ['the larger of two sessions a second apart', [[100, 0.05], [1200, 0.01], [1300, 0.01]], 0.05],
    ['a session cut at 5 s', [[0, 0.02], [900, 0.02], [1800, 0.02], [2700, 0.02], [3600, 0.02], [4500, 0.02], [5000, 0.01]], 0.12],
    ['shifts in any order', [[1200, 0.03], [100, 0.01], [600, 0.02]], 0.06],
  ] as [string, [number, number][], number][])('%s', (_, shifts, score) => {
    // The default tolerance of 0.005 absorbs floating-point sums and still tells 0.12 from 0.13.
    expect(layoutShiftScore(shifts.map(([start, value]) => ({ start, value })))).toBeCloseTo(score);
  });
});

describe('summarize', () => {
  it('compares the medians of the app with the median of the floor', () => {
    const s = summarize(
      results({
        floor: [start(1000, 50), start(900, 50), start(1100, 50)],
        cold: [start(1400, 100, 150), start(1200, 100, 250), start(1300, 100, 190)],
        signedIn: [start(1500, 100, 120, 0.01), start(1450, 100, 130, 0.3), start(9000, 100, 140, 0.02)],
        databases: [database([10, 20, 30, 40]), database([12, 22, 32, 60]), database([11, 21, 31, 41])],
        lists: [lists([200, 210, 300], 90), lists([220, 230, 290], 400), lists([180, 200, 5000], 110)],
        hubPaints: [2100, 1900, 6000].map((largestPaintMs) => ({ largestPaintMs, element: 'button.banners__slide > img' })),
        screens: [{ samples: 1500, leads: 400 }, { samples: 1700, leads: 300 }, { samples: 9000 }],
      }),
    );
    // The cold median is 1300 ms and the floor median 1000 ms.
    expect(s.coldRatio).toBeCloseTo(1.3);
    // One slow run does not move the median.
    expect(s.signedInRatio).toBeCloseTo(1.5);
    expect(s.firstScreenRatio).toBeCloseTo(2);
    // The worse of the two starts' median longest tasks.
    expect(s.longestTaskMs).toBe(190);
    // The slowest file's median, not the slowest single run.
    expect(s.laterOpenMs).toBe(41);
    // The median of 0.01, 0.3 and 0.02; the run that shifted by 0.3 does not count.
    expect(s.hubShift).toBe(0.02);
    expect(s.hubPaintMs).toBe(2100);
    // Each list's median first rows at its largest size against its median at its smallest.
    expect(s.lists?.portfolio).toEqual({ ratio: 300 / 200, taskMs: 110 });
    expect(s.lists?.videos).toEqual({ ratio: 300 / 200, taskMs: 110 });
    // A screen's median opening less its fixed waits (samples wait 1000 ms); a run without it is left out.
    expect(s.screens?.samples).toBe(700);
    // Two runs carry this screen, so the median is the mean of 300 and 400, with no fixed wait
    // taken off.
    expect(s.screens?.leads).toBe(350);
    expect(s.screens?.videos).toBeUndefined();
  });

  it('leaves out what was not measured', () => {
    // `lists` and `screens` must be undefined as a whole: a record of lists with empty figures
    // would fail here, as would a 0 or NaN in any figure.
    expect(summarize(results({}))).toEqual({
      coldRatio: undefined,
      signedInRatio: undefined,
      firstScreenRatio: undefined,
      longestTaskMs: undefined,
      laterOpenMs: undefined,
      hubShift: undefined,
      hubPaintMs: undefined,
      lists: undefined,
      screens: undefined,
    });
  });
});

describe('verdicts', () => {
  // Every figure equals its budget, so each case below can push a single one over and expect a
  // single miss.
  const atLimit: Summary = {
    coldRatio: BUDGETS.coldRatio,
    signedInRatio: BUDGETS.signedInRatio,
    firstScreenRatio: BUDGETS.firstScreenRatio,
    longestTaskMs: BUDGETS.longTaskMs,
    laterOpenMs: BUDGETS.laterOpenMs,
    hubShift: BUDGETS.hubShift,
    hubPaintMs: BUDGETS.hubPaintMs,
    lists: Object.fromEntries(LONG_LISTS.map((list) => [list.name, { ratio: BUDGETS.listRatio, taskMs: BUDGETS.listTaskMs }])),
    screens: Object.fromEntries(FIRST_SCREENS.map((screen) => [screen.name, BUDGETS.screenMs])),
  };

  it('meets a budget at its limit', () => {
    expect(verdicts(atLimit).every((v) => v.met)).toBe(true);
  });

  // `lists` and `screens` hold records instead of numbers and cannot be multiplied; they have
  // their own cases below.
  it.each((Object.keys(atLimit) as (keyof Summary)[]).filter((key) => key !== 'lists' && key !== 'screens'))('misses the budget when %s is over its limit, and only that one', (key) => {
    const over = { ...atLimit, [key]: (atLimit[key] as number) * 1.01 };
    expect(verdicts(over).filter((v) => !v.met)).toHaveLength(1);
  });

  it.each(LONG_LISTS.flatMap((list) => [[list.name, 'ratio'], [list.name, 'taskMs']] as const))('misses only the budget of the %s list whose %s is over its limit', (name, figure) => {
    // Copies each level it changes, because `atLimit` is shared by all cases and a change in place
    // would leak into the next one.
    const lists = { ...atLimit.lists, [name]: { ...atLimit.lists![name], [figure]: atLimit.lists![name][figure]! * 1.01 } };
    const missed = verdicts({ ...atLimit, lists }).filter((v) => !v.met);
    // The name carries the list's largest size, so this expects every long list to end at 10,000
    // rows.
    expect(missed.map((v) => v.name)).toEqual([`${name} at 10000: ${figure === 'ratio' ? 'first rows' : 'longest task'}`]);
  });

  it.each(FIRST_SCREENS.map((screen) => screen.name))('misses only the opening budget of %s when it is over its limit', (name) => {
    const missed = verdicts({ ...atLimit, screens: { ...atLimit.screens, [name]: BUDGETS.screenMs + 1 } }).filter((v) => !v.met);
    expect(missed.map((v) => v.name)).toEqual([`${name} opening`]);
  });

  it('misses every budget whose figure could not be measured', () => {
    // An empty summary still yields the full set of verdicts, each of them missed.
    expect(verdicts({}).filter((v) => v.met)).toEqual([]);
  });
});
