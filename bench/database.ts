import type { Browser, Page } from 'playwright-core';
import { DATABASE_FILES } from '../src/core/databases';
import { openPhone } from './phone';
import { installContextAccess, installOpenTap, selectRows, timeEstimateRun, timeStatements, type OpenTimes, type Statement } from './probe';

const FILES = Object.values(DATABASE_FILES);
const OPEN_TIMEOUT_MS = 30_000;
export const PROJECT_ROWS = 1000;

export interface DatabaseRun {
  /** Per file: ms from the app's open request to the worker's answer. */
  firstOpen: Record<string, number>;
  laterOpen: Record<string, number>;
  /** From the first open request to the last answer, for all four. */
  firstOpenAll: number;
  laterOpenAll: number;
  /** From the creation of the SQLite worker to the first open answer: the engine's own start. */
  firstEngineMs: number;
  laterEngineMs: number;
  listQueryMs: number;
  listRows: number;
  estimateQueryMs: number;
  estimateRows: number;
  /** One estimate for several stages on the result screen: query, totals and the drawn bill. */
  estimateRunMs: number;
  estimateRunStages: number;
}

/** A portfolio of projects: three in four completed, every one active and already uploaded. */
const INSERT_PROJECTS = `
  with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
  insert into sta_contractor_projects
    (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Cost, Time_Taken, Taluka, Contruction_Stage,
     Project_Images, Project_Type, User_Id, Status, Toprated, Sync_Status, Updated_Date)
  select 'Project ' || i, '98' || printf('%08d', i), 800 + i, 'Sq.Ft', 1 + i % 4, 1500000 + i * 1000, (1 + i % 12) || ' months',
    'Haveli', 'Slab', '["project-' || i || '-1.jpg","project-' || i || '-2.jpg"]',
    case when i % 4 = 0 then 'Ongoing' else 'Completed' end, '501', 'Active', i % 2, '1', datetime('now')
  from n`;

const LIST_QUERY = "select * from sta_contractor_projects where Project_Type = 'Completed' and Status = 'Active' order by Toprated desc";

const REGION = 'maharashtra/english';
/** Stages of a several-stages estimate, and the set-up keys the stage screen would have stored. */
const RUN_STAGES = [['Foundation', 'Foundation'], ['Plinth', 'Plinth'], ['slab', 'Slab'], ['column_staircase', 'Column & Staircase']];
const RUN_KEYS: Record<string, string> = {
  location: 'maharashtra/english', ctype: 'RCC', stage: `(${RUN_STAGES.map(([code]) => `'${code}'`).join(',')})`,
  stagesText: RUN_STAGES.map(([, name]) => name).join(','), selectedStageLength: String(RUN_STAGES.length),
  CementRate: '420', qm51Rate: '180', qm52Rate: '250', qm53Rate: '380', tileAdhesiveRate: '450', SteelRate: '62', SandRate: '55',
  KapchiRate: '45', BricksRate: '9', TilesRate: '48', StoneRate: '40', LabourRate: '180', FinishingRate: '10',
  steelUnit: 'metric_ton', sandUnit: 'brass', caUnit: 'cubic_meter', tileUnit: 'square_meter', stonesUnit: 'cubic_feet',
};
const CONSTRUCTION_TYPE = 'RCC';

async function openTimes(page: Page): Promise<{ each: Record<string, number>; all: number; engine: number }> {
  const opens = await page.waitForFunction(
    (files) => {
      const recorded = (window as { __benchOpens?: Record<string, OpenTimes> }).__benchOpens ?? {};
      return files.every((f) => (recorded[f]?.answeredAt ?? 0) > 0) && recorded;
    },
    FILES,
    { timeout: OPEN_TIMEOUT_MS },
  );
  const recorded = (await opens.jsonValue()) as Record<string, OpenTimes>;
  const each = Object.fromEntries(FILES.map((f) => [f, recorded[f].answeredAt - recorded[f].postedAt]));
  const firstAnswer = Math.min(...FILES.map((f) => recorded[f].answeredAt));
  const all = Math.max(...FILES.map((f) => recorded[f].answeredAt)) - Math.min(...FILES.map((f) => recorded[f].postedAt));
  const workerAt = await page.evaluate(() => (window as { __benchWorkerAt?: number }).__benchWorkerAt ?? 0);
  return { each, all, engine: firstAnswer - workerAt };
}

/**
 * One run in a fresh context: the first start copies the shipped files, a
 * reload is the later start that finds them; then a portfolio of projects is
 * written and the two queries are timed through the app's handles.
 */
export async function measureDatabases(browser: Browser, baseUrl: string): Promise<DatabaseRun> {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(installOpenTap);
    await page.addInitScript(installContextAccess);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const first = await openTimes(page);
    await page.reload({ waitUntil: 'commit' });
    const later = await openTimes(page);

    const stageRows = await page.evaluate(selectRows, {
      handle: 'dbNewEstimator',
      sql: "select distinct construction_stages from calculator where region = ? and construction_type = ? and construction_stages <> 'complete'",
      params: [REGION, CONSTRUCTION_TYPE],
    } satisfies Statement);
    const stageNames = stageRows.map((row) => String(row.construction_stages));
    if (stageNames.length === 0) throw new Error(`no estimator stages for ${REGION} / ${CONSTRUCTION_TYPE}`);

    const [, list, estimate] = await page.evaluate(timeStatements, [
      { handle: 'dbLumora', sql: INSERT_PROJECTS, params: [PROJECT_ROWS] },
      { handle: 'dbLumora', sql: LIST_QUERY, params: [] },
      {
        handle: 'dbNewEstimator',
        sql: `select * from calculator where region = ? and construction_type = ? and construction_stages in (${stageNames.map(() => '?').join(', ')})`,
        params: [REGION, CONSTRUCTION_TYPE, ...stageNames],
      },
    ] satisfies Statement[]);

    await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), RUN_KEYS);
    await page.evaluate(() => (location.hash = '#/est/complete-construction'));
    await page.locator('.result__next').waitFor();
    const estimateRunMs = await page.evaluate(timeEstimateRun);

    return {
      firstOpen: first.each,
      laterOpen: later.each,
      firstOpenAll: first.all,
      laterOpenAll: later.all,
      firstEngineMs: first.engine,
      laterEngineMs: later.engine,
      listQueryMs: list.ms,
      listRows: list.rows,
      estimateQueryMs: estimate.ms,
      estimateRows: estimate.rows,
      estimateRunMs,
      estimateRunStages: RUN_STAGES.length,
    };
  } finally {
    await context.close();
  }
}
