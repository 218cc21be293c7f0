// Performance benchmark: npm run bench [-- --runs N | --smoke]
// Builds the app and a floor page of the same stack, measures both in a throttled phone-sized
// Chromium and prints the figures with the budget verdicts. Artefacts go to artifacts/bench/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createStandin } from '../standin/server';
import { startHarness } from '../tests/e2e/support/harness';
import { buildApp, buildFloor, type AppBuild } from './build';
import { buildTotals } from './bytes';
import { measureDatabases, type DatabaseRun } from './database';
import { measureLists, type ListRun } from './lists';
import { CONDITIONS } from './phone';
import { render, type Results } from './report';
import { measureScreens, type ScreenRun } from './screens';
import { placeFiles } from './sections';
import type { PaintRun } from './probe';
import { landingHash, measureHubPaint, measureStart, SIGNED_IN_STORAGE, type StartRun, type StartTarget } from './startup';
import { measureSync } from './sync';

/**
 * Resolved from this module's own location, so the benchmark works from any working directory.
 */
const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const artefacts = path.join(repoRoot, 'artifacts/bench');

/**
 * parseArgs knows only strings and booleans, so the number of runs arrives as text and is
 * converted below.
 */
const { values } = parseArgs({ options: { smoke: { type: 'boolean', default: false }, runs: { type: 'string', default: '7' } } });
const smoke = values.smoke;
/**
 * A smoke run ignores `--runs`, even an invalid one.
 */
const runs = smoke ? 1 : Number(values.runs);
// Catches NaN from text such as "abc", fractions such as 2.5, and 0. It comes before the builds,
// so a mistyped option fails at once.
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs must be a whole number of at least 1, not "${values.runs}"`);
  process.exit(2);
}

const step = (line: string) => console.log(`bench: ${line}`);

/**
 * Measures one part after another, awaiting each, so that no two measurements compete for the
 * machine.
 */
async function measure(app: AppBuild, floorDist: string): Promise<Results> {
  const harness = await startHarness();
  const floorServer = createStandin({ distDir: floorDist, log: () => undefined });
  try {
    // Port 0 lets the system pick a free port, and `listen` resolves to the one it got.
    const floorUrl = `http://localhost:${await floorServer.listen(0, '127.0.0.1')}/`;
    const landing = { cold: landingHash('cold', repoRoot), signedIn: landingHash('signed-in', repoRoot) };
    // Cold and signed-in starts use the same server and build; they differ in the screen they
    // should land on and in the storage seeded beforehand.
    const targets: Record<'floor' | 'cold' | 'signedIn', StartTarget> = {
      floor: { baseUrl: floorUrl, distDir: floorDist, probe: {} },
      cold: { baseUrl: harness.baseUrl, distDir: app.distDir, probe: { landingHash: landing.cold } },
      signedIn: { baseUrl: harness.baseUrl, distDir: app.distDir, probe: { landingHash: landing.signedIn, seed: SIGNED_IN_STORAGE } },
    };
    const starts: Record<keyof typeof targets, StartRun[]> = { floor: [], cold: [], signedIn: [] };
    const hubPaints: PaintRun[] = [];
    for (let i = 1; i <= runs; i++) {
      step(`start-up run ${i} of ${runs}`);
      // Interleaved, so that a slow moment of the machine touches every kind alike.
      for (const kind of ['floor', 'cold', 'signedIn'] as const) starts[kind].push(await measureStart(harness.browser, targets[kind]));
      // A separate start with the signed-in target, because this one must be left without a tap
      // until the largest paint.
      hubPaints.push(await measureHubPaint(harness.browser, targets.signedIn));
    }

    const databases: DatabaseRun[] = [];
    for (let i = 1; i <= runs; i++) {
      step(`database run ${i} of ${runs}`);
      databases.push(await measureDatabases(harness.browser, harness.baseUrl));
    }

    const lists: ListRun[] = [];
    for (let i = 1; i <= runs; i++) {
      step(`long list run ${i} of ${runs}`);
      lists.push(await measureLists(harness.browser, harness.baseUrl));
    }

    const screens: ScreenRun[] = [];
    for (let i = 1; i <= runs; i++) {
      step(`first screens run ${i} of ${runs}`);
      screens.push(await measureScreens(harness.browser, harness.baseUrl));
    }

    step('sync run');
    // Measured once whatever the number of runs, and therefore reported without a median.
    const sync = await measureSync(harness.browser, harness);

    step('keeping a trace and a picture of the first screen');
    // An extra cold start made for its artefacts; its figures are discarded, so recording the
    // trace cannot affect the medians.
    await measureStart(harness.browser, targets.cold, { dir: artefacts, name: 'first-screen' });

    return {
      runs,
      smoke,
      conditions: CONDITIONS,
      browser: `Chromium ${harness.browser.version()}`,
      landing,
      ...starts,
      hubPaints,
      databases,
      lists,
      screens,
      sync,
      build: { distDir: app.distDir, chunks: app.chunks, placements: placeFiles(app.chunks), totals: buildTotals(app.distDir) },
    };
  } finally {
    // Runs after a failed measurement as well, so neither server is left open.
    await harness.close();
    await floorServer.close();
  }
}

step('building the app and the floor page');
const app = await buildApp(repoRoot);
const floor = await buildFloor(repoRoot);
/**
 * Assigned inside the try so that the floor page's temporary build is removed either way. After a
 * failure the error ends the script here and no report is written.
 */
let results: Results;
try {
  results = await measure(app, floor.distDir);
} finally {
  rmSync(floor.dir, { recursive: true, force: true });
}

/**
 * The floor build is gone by now, but `render` reads file sizes from the app's build only.
 */
const report = render(results);
mkdirSync(artefacts, { recursive: true });
writeFileSync(path.join(artefacts, 'report.txt'), `${report}\n`);
// `placements` is a Map, which would be saved as {}; Object.fromEntries keeps its entries. Figures
// that are undefined are left out of the JSON.
writeFileSync(
  path.join(artefacts, 'results.json'),
  `${JSON.stringify({ ...results, build: { ...results.build, placements: Object.fromEntries(results.build.placements) } }, null, 2)}\n`,
);
console.log(`\n${report}`);
