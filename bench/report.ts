/*
 * Turns the raw runs of a benchmark into medians, budget verdicts and the printed text.
 * `summarize` reduces each figure to one number or undefined, `verdicts` holds those numbers
 * against BUDGETS, and `render` calls both and lays out the table, the chunk list and the closing
 * line. Undefined means not measured all the way through: it prints as a dash and misses its
 * budget. Nothing here writes output; `render` returns a string, but it does read file sizes from
 * the build directory.
 */
import path from 'node:path';
import { fileBytes, sum, type Bytes, type FileKind } from './bytes';
import { PROJECT_ROWS, type DatabaseRun } from './database';
import { FIRST_SCREENS, type ScreenRun } from './screens';
import { LONG_LISTS, type ListRun, type ListSize } from './lists';
import type { ListOpen } from './probe';
import { SECTIONS, type ChunkRecord, type Placement } from './sections';
import type { PaintRun } from './probe';
import type { StartRun } from './startup';
import { median, medianOf } from './stats';
import { QUEUED_ESTIMATES, WAITING_PROJECTS, type SyncFigure } from './sync';

/**
 * Everything one benchmark measured. The arrays hold one entry per run in the order of the runs,
 * and an empty array means that the part was not measured.
 */
export interface Results {
  runs: number;
  smoke: boolean;
  conditions: string;
  browser: string;
  landing: { cold: string; signedIn: string };
  /**
   * Starts of the bare page that the app's starts are divided by; without them the three start-up
   * ratios are undefined.
   */
  floor: StartRun[];
  cold: StartRun[];
  signedIn: StartRun[];
  /** Signed-in starts left alone until the hub's largest paint. */
  hubPaints: PaintRun[];
  databases: DatabaseRun[];
  lists: ListRun[];
  /** Each section's first screen, address to first content. */
  screens: ScreenRun[];
  sync: SyncFigure;
  /**
   * `placements` is keyed by file path relative to `distDir`. It is a Map, which JSON.stringify
   * would write as an empty object, so it has to be converted before saving.
   */
  build: { distDir: string; chunks: ChunkRecord[]; placements: Map<string, Placement>; totals: Record<FileKind, Bytes & { files: number }> };
}

/**
 * `measured` and `limit` are text for display. `met` is decided on the unrounded number, so a
 * ratio of 0.854 prints as 0.85× and still misses a limit of 0.85.
 */
export interface Verdict {
  name: string;
  measured: string;
  limit: string;
  met: boolean;
}

/**
 * Upper limits, each inclusive: a figure equal to its budget meets it. Ratios are plain factors,
 * the names ending in Ms are milliseconds. The printed limits are built from these values, so a
 * change here reaches the table and the verdicts together.
 */
export const BUDGETS = {
  coldRatio: 0.85,
  signedInRatio: 1.05,
  firstScreenRatio: 0.8,
  longTaskMs: 200,
  laterOpenMs: 50,
  hubShift: 0.01,
  hubPaintMs: 2500,
  /** First rows of each list at its largest size against its smallest. */
  listRatio: 1.3,
  listTaskMs: 100,
  /** A section's first screen shows its content this long after its address, beyond its own fixed waits. */
  screenMs: 1000,
} as const;

/**
 * Decimal kilobytes: 1536 bytes print as 1.5 kB.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Tests for undefined and not for falsiness, so a measured 0 prints as "0 ms" and not as a dash.
 */
const ms = (value: number | undefined, digits = 0) => (value === undefined ? '–' : `${value.toFixed(digits)} ms`);
const ratio = (value: number | undefined) => (value === undefined ? '–' : `${value.toFixed(2)}×`);
/**
 * Three decimals, since the budget of 0.01 would hide most differences at two.
 */
const shift = (value: number | undefined) => (value === undefined ? '–' : value.toFixed(3));
/**
 * The single runs in the order they were made, so an outlier behind a median can be seen in the
 * last column.
 */
const runsOf = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(' ');
/**
 * A missing or zero divisor gives undefined instead of Infinity or NaN, while a zero dividend is a
 * valid 0.
 */
const divide = (a: number | undefined, b: number | undefined) => (a === undefined || !b ? undefined : a / b);

const bytesOf = (run: StartRun, part: 'firstScreen' | 'startup') => sum(run[part]);

/**
 * One number per budget. A missing property is a figure that could not be measured, which
 * `verdicts` counts as a miss.
 */
export interface Summary {
  coldRatio?: number;
  signedInRatio?: number;
  firstScreenRatio?: number;
  longestTaskMs?: number;
  laterOpenMs?: number;
  hubShift?: number;
  hubPaintMs?: number;
  /** Per long list, at its largest size: first rows against its smallest size, and the longest task. */
  lists?: Record<string, { ratio?: number; taskMs?: number }>;
  /** Per first screen: the median time to its content, less its fixed waits. */
  screens?: Record<string, number | undefined>;
}

/**
 * Medians are taken per size first and divided afterwards: first rows of 200, 220, 180 ms at the
 * smallest size and 300, 290, 5000 ms at the largest give 300 / 200 = 1.5. Dividing within each
 * run first would give a different figure.
 */
function listFigures(runs: readonly ListRun[], name: string, sizes: readonly ListSize[]): { ratio?: number; taskMs?: number } {
  // A run without this list or size yields undefined and is left out of the median instead of
  // counting as 0.
  const at = (size: ListSize, pick: (open: ListOpen) => number) => medianOf(runs, (run) => {
    const open = run[name]?.[size];
    return open && pick(open);
  });
  // Relies on `sizes` being in ascending order; the first entry is the base of the ratio.
  const largest = sizes[sizes.length - 1];
  return { ratio: divide(at(largest, (o) => o.firstRowsMs), at(sizes[0], (o) => o.firstRowsMs)), taskMs: at(largest, (o) => o.longestTaskMs) };
}

/**
 * Takes the screen's own fixed waits off the median, so 1700 ms with 1000 ms of waits becomes 700.
 * A screen that no run measured stays undefined.
 */
function beyondWaits(runs: readonly ScreenRun[], name: string, fixedWaitMs: number): number | undefined {
  const opened = medianOf(runs, (run) => run[name]);
  return opened === undefined ? undefined : opened - fixedWaitMs;
}

export function summarize(r: Results): Summary {
  const answered = (runs: StartRun[]) => medianOf(runs, (run) => run.answeredMs);
  const gzip = (runs: StartRun[]) => medianOf(runs, (run) => bytesOf(run, 'firstScreen').gzip);
  // One median per database file, with the file names taken from the first run. No database runs
  // means no names and so an empty array, which the return below turns into undefined.
  const laterByFile = Object.keys(r.databases[0]?.laterOpen ?? {}).map((f) => medianOf(r.databases, (run) => run.laterOpen[f]) ?? 0);
  // One median for the cold starts and one for the signed-in starts; a kind without runs drops
  // out, so the other alone can still give the figure.
  const longest = [r.cold, r.signedIn].map((runs) => medianOf(runs, (run) => run.longestTaskMs)).filter((v): v is number => v !== undefined);
  // The length checks matter: Math.max without arguments is -Infinity, which would meet every
  // budget. The worst case is picked among medians, not among single runs, so one slow run does
  // not decide a verdict.
  return {
    coldRatio: divide(answered(r.cold), answered(r.floor)),
    signedInRatio: divide(answered(r.signedIn), answered(r.floor)),
    firstScreenRatio: divide(gzip(r.cold), gzip(r.floor)),
    longestTaskMs: longest.length ? Math.max(...longest) : undefined,
    laterOpenMs: laterByFile.length ? Math.max(...laterByFile) : undefined,
    hubShift: medianOf(r.signedIn, (run) => run.layoutShift),
    hubPaintMs: medianOf(r.hubPaints, (run) => run.largestPaintMs),
    lists: r.lists.length === 0 ? undefined : Object.fromEntries(LONG_LISTS.map((list) => [list.name, listFigures(r.lists, list.name, list.sizes)])),
    screens: r.screens.length === 0 ? undefined : Object.fromEntries(FIRST_SCREENS.map((screen) => [screen.name, beyondWaits(r.screens, screen.name, screen.fixedWaitMs)])),
  };
}

/** The budgets, each against its measured figure; a figure that could not be measured misses. */
export function verdicts(s: Summary): Verdict[] {
  // Tests for undefined before comparing, so a figure without a measurement is a miss and prints
  // as a dash.
  const check = (name: string, value: number | undefined, limit: number, show: (v: number | undefined) => string, showLimit: string): Verdict => ({
    name,
    measured: show(value),
    limit: showLimit,
    met: value !== undefined && value <= limit,
  });
  // The number of verdicts depends on the lists and screens defined, not on what was measured:
  // seven fixed ones, two per long list and one per first screen. That keeps the "of N met" count
  // the same from run to run.
  return [
    check('cold start', s.coldRatio, BUDGETS.coldRatio, ratio, `≤ ${BUDGETS.coldRatio}× floor`),
    check('signed-in start', s.signedInRatio, BUDGETS.signedInRatio, ratio, `≤ ${BUDGETS.signedInRatio}× floor`),
    check('first screen JS+CSS (gzip)', s.firstScreenRatio, BUDGETS.firstScreenRatio, ratio, `≤ ${BUDGETS.firstScreenRatio}× floor`),
    check('longest start-up task', s.longestTaskMs, BUDGETS.longTaskMs, (v) => ms(v), `≤ ${BUDGETS.longTaskMs} ms`),
    check('later database opening (slowest of four)', s.laterOpenMs, BUDGETS.laterOpenMs, (v) => ms(v, 1), `≤ ${BUDGETS.laterOpenMs} ms`),
    check('hub layout shift', s.hubShift, BUDGETS.hubShift, shift, `≤ ${BUDGETS.hubShift}`),
    check('hub largest paint', s.hubPaintMs, BUDGETS.hubPaintMs, (v) => ms(v), `≤ ${BUDGETS.hubPaintMs} ms`),
    ...LONG_LISTS.flatMap((list) => {
      // The same last-is-largest rule as in `listFigures`; the size in the name must be the one
      // the figure was taken at.
      const largest = list.sizes[list.sizes.length - 1];
      return [
        check(`${list.name} at ${largest}: first rows`, s.lists?.[list.name]?.ratio, BUDGETS.listRatio, ratio, `≤ ${BUDGETS.listRatio}× at ${list.sizes[0]}`),
        check(`${list.name} at ${largest}: longest task`, s.lists?.[list.name]?.taskMs, BUDGETS.listTaskMs, (v) => ms(v), `≤ ${BUDGETS.listTaskMs} ms`),
      ];
    }),
    ...FIRST_SCREENS.map((screen) => check(`${screen.name} opening`, s.screens?.[screen.name], BUDGETS.screenMs, (v) => ms(v), `≤ ${BUDGETS.screenMs} ms beyond its ${screen.fixedWaitMs} ms of fixed waits`)),
  ];
}

/** A heading is a row of one cell; it takes no part in the column widths. */
function table(rows: string[][]): string[] {
  const widths: number[] = [];
  // Spreading the cell counts characters by code point. Rows of one cell are skipped, so a long
  // heading or error message does not widen the first column for every figure.
  for (const row of rows) if (row.length > 1) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, [...cell].length)));
  // The first and last columns, label and runs, are aligned left and the numbers between them
  // right. Padding never shortens a cell, so a heading longer than its column is printed whole.
  // trimEnd removes the padding left by an empty last cell.
  return rows.map((row) =>
    row
      .map((cell, i) => (i === 0 || i === row.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd(),
  );
}

/**
 * Four rows for one kind of start, with the cells in the order of the table's header: figure, app,
 * floor, ratio, budget, runs. Only the first row has a ratio; the longest task has a fixed budget
 * in milliseconds instead.
 */
function startRows(label: string, runs: StartRun[], floor: StartRun[], budget: string): string[][] {
  // The same medians and division as in `summarize`, so the ratio in the table agrees with the one
  // in the verdict.
  const answered = medianOf(runs, (r) => r.answeredMs);
  const floorAnswered = medianOf(floor, (r) => r.answeredMs);
  return [
    [`  ${label}: screen answers a tap`, ms(answered), ms(floorAnswered), ratio(divide(answered, floorAnswered)), budget, runsOf(runs.map((r) => r.answeredMs))],
    ['    screen drawn', ms(medianOf(runs, (r) => r.drawnMs)), ms(medianOf(floor, (r) => r.drawnMs)), '', '', runsOf(runs.map((r) => r.drawnMs))],
    ['    longest main-thread task', ms(medianOf(runs, (r) => r.longestTaskMs)), ms(medianOf(floor, (r) => r.longestTaskMs)), '', `≤ ${BUDGETS.longTaskMs} ms`, runsOf(runs.map((r) => r.longestTaskMs))],
    ['      it started at', ms(medianOf(runs, (r) => r.longestTaskAt)), ms(medianOf(floor, (r) => r.longestTaskAt)), '', '', runsOf(runs.map((r) => r.longestTaskAt))],
  ];
}

/**
 * The order of the checks narrows the type: not built, then failed, and only what remains has a
 * wall time and a request count.
 */
function syncCell(sync: SyncFigure): string {
  if (!sync.built) return 'n/a (sync not built)';
  if ('failed' in sync) return `did not finish: ${sync.failed}`;
  return `${ms(sync.wallMs)} / ${sync.requests}`;
}

function bytesCell(b: Bytes): string {
  return `${kB(b.gzip)} gz / ${kB(b.raw)}`;
}

/**
 * Lists the built files by where they are first loaded, with the total size and the names for each
 * place.
 */
function sectionLines(r: Results): string[] {
  const lines: string[] = [];
  const files = [...r.build.placements.entries()];
  // Reads the file under `distDir`, so the app's build must still be on disk when the report is
  // rendered.
  const sizeOf = (file: string) => fileBytes(path.join(r.build.distDir, file));
  // Placements without an entry are printed under their own name.
  const labels: Partial<Record<Placement, string>> = {
    'start-up': 'start-up (the page, the start file and what it imports)',
    common: 'templates/common',
    reader: 'book reader (only when a book is opened)',
    other: 'other lazy chunks',
  };
  // Sets the printed order. A placement missing from this list would drop its files from the
  // report without a message.
  for (const placement of ['start-up', ...SECTIONS, 'shared', 'reader', 'other'] as const) {
    const mine = files.filter(([, p]) => p === placement).map(([f]) => f).sort();
    const label = labels[placement] ?? placement;
    if (mine.length === 0) {
      // An empty section is announced, whereas any other empty group is passed over in silence.
      if (SECTIONS.some((section) => section === placement)) lines.push(`  ${label}: no screens built yet`);
      continue;
    }
    lines.push(`  ${label}: ${mine.length} file(s), ${bytesCell(sum(mine.map(sizeOf)))}`);
    lines.push(`    ${mine.map((f) => path.basename(f)).join(', ')}`);
  }
  return lines;
}

/** The printed report: the table, then one line with the budget verdicts (none in a smoke run). */
export function render(r: Results): string {
  // Needed in a smoke run too, because the rows of the first screens below take their medians from
  // it.
  const s = summarize(r);
  const out: string[] = [];
  out.push(`Tolvane benchmark: ${r.smoke ? 'smoke run, 1 run per figure' : `median of ${r.runs} runs per figure`}; ${r.conditions}; ${r.browser}`);
  out.push(`Start-up lands on ${r.landing.cold} (first start, empty storage) and ${r.landing.signedIn} (signed-in contractor); the floor is Vue + Ionic drawing one empty page.`);
  out.push('');

  const first = r.cold.map((run) => bytesOf(run, 'firstScreen'));
  const floorFirst = r.floor.map((run) => bytesOf(run, 'firstScreen'));
  const whole = r.cold.map((run) => bytesOf(run, 'startup'));
  const db = r.databases;
  // File names come from the first run and serve both the first and the later openings; with no
  // runs there are no file rows.
  const dbFiles = Object.keys(db[0]?.firstOpen ?? {});
  // Raw and gzip medians are taken separately and may come from different runs. No runs gives 0
  // for both, and `divide` then turns a zero floor into a dash.
  const medianBytes = (list: Bytes[]): Bytes => ({ raw: median(list.map((b) => b.raw)) ?? 0, gzip: median(list.map((b) => b.gzip)) ?? 0 });
  const t = r.build.totals;

  // A row is either a single cell, which acts as a heading or free text, or six cells in the order
  // of the header. Fewer cells in a figure's row would shift its runs into another column.
  const rows: string[][] = [
    ['figure', 'app', 'floor', 'ratio', 'budget', 'runs'],
    ['Start-up (ms after navigation start)'],
    ...startRows('cold start', r.cold, r.floor, `≤ ${BUDGETS.coldRatio}×`),
    ...startRows('signed-in start', r.signedIn, r.floor, `≤ ${BUDGETS.signedInRatio}×`),
    ['  hub layout shift (signed-in start)', shift(medianOf(r.signedIn, (run) => run.layoutShift)), '', '', `≤ ${BUDGETS.hubShift}`, runsOf(r.signedIn.map((run) => run.layoutShift), 3)],
    ['  hub largest contentful paint (signed-in start, no tap)', ms(medianOf(r.hubPaints, (run) => run.largestPaintMs)), '', '', `≤ ${BUDGETS.hubPaintMs} ms`, runsOf(r.hubPaints.map((run) => run.largestPaintMs))],
    [`    painted: ${[...new Set(r.hubPaints.map((run) => run.element))].join('; ') || '–'}`],
    ['What the first screen costs'],
    ['  JS+CSS loaded when the tap is answered', bytesCell(medianBytes(first)), bytesCell(medianBytes(floorFirst)), ratio(divide(medianBytes(first).gzip, medianBytes(floorFirst).gzip)), `≤ ${BUDGETS.firstScreenRatio}× (gzip)`, runsOf(first.map((b) => b.gzip / 1000), 1)],
    ['  JS+CSS loaded during the whole start-up', bytesCell(medianBytes(whole)), '', '', '', ''],
    ['  build: JS', `${bytesCell(t.js)} in ${t.js.files}`, '', '', '', ''],
    ['  build: CSS', `${bytesCell(t.css)} in ${t.css.files}`, '', '', '', ''],
    ['  build: WebAssembly', `${bytesCell(t.wasm)} in ${t.wasm.files}`, '', '', '', ''],
    ['  build: other files', `${bytesCell(t.other)} in ${t.other.files}`, '', '', '', ''],
    ['Databases (ms, open request to answer, through the app)'],
    ['  open all four, first start (copy)', ms(medianOf(db, (d) => d.firstOpenAll)), '', '', '', runsOf(db.map((d) => d.firstOpenAll))],
    ...dbFiles.map((f) => [`    ${f}`, ms(medianOf(db, (d) => d.firstOpen[f])), '', '', '', runsOf(db.map((d) => d.firstOpen[f]))]),
    ['    (SQLite worker created → first answer)', ms(medianOf(db, (d) => d.firstEngineMs)), '', '', '', runsOf(db.map((d) => d.firstEngineMs))],
    ['  open all four, later start', ms(medianOf(db, (d) => d.laterOpenAll), 1), '', '', '', runsOf(db.map((d) => d.laterOpenAll), 1)],
    ...dbFiles.map((f) => [`    ${f}`, ms(medianOf(db, (d) => d.laterOpen[f]), 1), '', '', `≤ ${BUDGETS.laterOpenMs} ms`, runsOf(db.map((d) => d.laterOpen[f]), 1)]),
    ['    (SQLite worker created → first answer)', ms(medianOf(db, (d) => d.laterEngineMs)), '', '', '', runsOf(db.map((d) => d.laterEngineMs))],
    [`  portfolio list query (${db[0]?.listRows ?? 0} of ${PROJECT_ROWS} rows)`, ms(medianOf(db, (d) => d.listQueryMs), 1), '', '', '', runsOf(db.map((d) => d.listQueryMs), 1)],
    [`  estimate query (${db[0]?.estimateRows ?? 0} rows)`, ms(medianOf(db, (d) => d.estimateQueryMs), 1), '', '', '', runsOf(db.map((d) => d.estimateQueryMs), 1)],
    [`  estimate run, ${db[0]?.estimateRunStages ?? 0} stages (Next to the drawn bill)`, ms(medianOf(db, (d) => d.estimateRunMs), 1), '', '', '', runsOf(db.map((d) => d.estimateRunMs), 1)],
    ['Long lists (address to first rows drawn; longest task; DOM nodes and rows drawn after it settles)'],
    ...LONG_LISTS.flatMap((list) =>
      list.sizes.flatMap((size, i) => {
        // Runs without this list or size are dropped, so the runs column may show fewer numbers
        // than there were runs.
        const opens = r.lists.map((run) => run[list.name]?.[size]).filter((open): open is ListOpen => open !== undefined);
        const smallest = medianOf(r.lists, (run) => run[list.name]?.[list.sizes[0]]?.firstRowsMs);
        // True at the largest size alone, the one the budgets apply to; the smaller sizes are
        // printed with an empty budget cell.
        const budgetOf = i === list.sizes.length - 1;
        // The ratio is left blank at the smallest size, where it would be the size divided by
        // itself.
        return [
          [`  ${size} ${list.rows}: first rows`, ms(medianOf(opens, (l) => l.firstRowsMs)), '', i === 0 ? '' : ratio(divide(medianOf(opens, (l) => l.firstRowsMs), smallest)), budgetOf ? `≤ ${BUDGETS.listRatio}×` : '', runsOf(opens.map((l) => l.firstRowsMs))],
          ['    longest task', ms(medianOf(opens, (l) => l.longestTaskMs)), '', '', budgetOf ? `≤ ${BUDGETS.listTaskMs} ms` : '', runsOf(opens.map((l) => l.longestTaskMs))],
          ['    DOM nodes / rows drawn', `${medianOf(opens, (l) => l.domNodes) ?? '–'} / ${medianOf(opens, (l) => l.rows) ?? '–'}`, '', '', '', ''],
        ];
      }),
    ),
    ['First screens of the sections (address to first content, from the hub; less the screen\'s fixed waits)'],
    ...FIRST_SCREENS.map((screen) => [
      `  ${screen.name} (${screen.hash}; ${screen.fixedWaitMs} ms fixed)`,
      ms(s.screens?.[screen.name]),
      '',
      '',
      `≤ ${BUDGETS.screenMs} ms`,
      runsOf(r.screens.map((run) => run[screen.name]).filter((v): v is number => v !== undefined).map((v) => v - screen.fixedWaitMs)),
    ]),
    [`Sync (one run: ${WAITING_PROJECTS} waiting projects, ${QUEUED_ESTIMATES} queued estimates)`],
    // One cell: a failure message takes no part in the column widths.
    [`  wall time / requests: ${syncCell(r.sync)}`],
  ];
  // All rows go through one call, so the columns line up across the headings.
  out.push(...table(rows));

  out.push('');
  out.push('First screen loads:');
  // Takes the names from the first cold run only, while the sizes in the table are medians over
  // all of them.
  out.push(`  ${(r.cold[0]?.firstScreen ?? []).map((f) => `${path.basename(f.path)} (${kB(f.gzip)} gz)`).join(', ')}`);
  out.push('Chunks by where they are first loaded (a section: when a screen of it is first opened):');
  out.push(...sectionLines(r));
  out.push('');

  if (r.smoke) {
    out.push('Smoke run: one run per figure, no budget verdicts.');
  } else {
    // Uses the same summary as the rows above, and lists met and missed budgets alike in the order
    // of `verdicts`.
    const v = verdicts(s);
    const missed = v.filter((x) => !x.met);
    out.push(
      `Budgets: ${v.length - missed.length} of ${v.length} met. ` +
        v.map((x) => `${x.met ? 'MET' : 'MISSED'} ${x.name} ${x.measured} (${x.limit})`).join('; ') +
        '.',
    );
  }
  return out.join('\n');
}
