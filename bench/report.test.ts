import { describe, expect, it } from 'vitest';
import type { DatabaseRun } from './database';
import { BUDGETS, summarize, verdicts, type Results, type Summary } from './report';
import type { StartRun } from './startup';
import { median } from './stats';

function start(answeredMs: number, gzip: number, longestTaskMs = 50): StartRun {
  return { drawnMs: answeredMs - 20, answeredMs, longestTaskMs, longestTaskAt: 800, firstScreen: [{ path: '/a.js', raw: gzip * 3, gzip }], startup: [] };
}

function database(laterOpen: number[]): DatabaseRun {
  const names = ['domvik.db', 'portfolio.db', 'calculator.db', 'calculatorV1.db'];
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
    databases: [],
    sync: { built: false },
    build: { distDir: '', chunks: [], placements: new Map(), totals: {} as Results['build']['totals'] },
    ...parts,
  };
}

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], undefined],
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('summarize', () => {
  it('compares the medians of the app with the median of the floor', () => {
    const s = summarize(
      results({
        floor: [start(1000, 50), start(900, 50), start(1100, 50)],
        cold: [start(1400, 100, 150), start(1200, 100, 250), start(1300, 100, 190)],
        signedIn: [start(1500, 100, 120), start(1450, 100, 130), start(9000, 100, 140)],
        databases: [database([10, 20, 30, 40]), database([12, 22, 32, 60]), database([11, 21, 31, 41])],
      }),
    );
    expect(s.coldRatio).toBeCloseTo(1.3);
    // One slow run does not move the median.
    expect(s.signedInRatio).toBeCloseTo(1.5);
    expect(s.firstScreenRatio).toBeCloseTo(2);
    // The worse of the two starts' median longest tasks.
    expect(s.longestTaskMs).toBe(190);
    // The slowest file's median, not the slowest single run.
    expect(s.laterOpenMs).toBe(41);
  });

  it('leaves out what was not measured', () => {
    expect(summarize(results({}))).toEqual({
      coldRatio: undefined,
      signedInRatio: undefined,
      firstScreenRatio: undefined,
      longestTaskMs: undefined,
      laterOpenMs: undefined,
    });
  });
});

describe('verdicts', () => {
  const atLimit: Summary = {
    coldRatio: BUDGETS.coldRatio,
    signedInRatio: BUDGETS.signedInRatio,
    firstScreenRatio: BUDGETS.firstScreenRatio,
    longestTaskMs: BUDGETS.longTaskMs,
    laterOpenMs: BUDGETS.laterOpenMs,
  };

  it('meets a budget at its limit', () => {
    expect(verdicts(atLimit).every((v) => v.met)).toBe(true);
  });

  it.each(Object.keys(atLimit) as (keyof Summary)[])('misses the budget when %s is over its limit, and only that one', (key) => {
    const over = { ...atLimit, [key]: (atLimit[key] as number) * 1.01 };
    expect(verdicts(over).filter((v) => !v.met)).toHaveLength(1);
  });

  it('misses every budget whose figure could not be measured', () => {
    expect(verdicts({}).filter((v) => v.met)).toEqual([]);
  });
});
