import type { Browser, Page } from 'playwright-core';
import { openPhone } from './phone';
import { installContextAccess, timeListOpen, timeStatements, type AppContextView, type ListOpen, type Statement } from './probe';
import { FIRST_SYNC_KEY } from '../src/core/storeKeys';
import { SIGNED_IN_STORAGE } from './startup';

/** The sizes every long list is opened at; the first is the one the others are compared with. */
export const LIST_SIZES = [100, 1000, 10_000] as const;
export type ListSize = (typeof LIST_SIZES)[number];

export interface LongList {
  name: string;
  /** What a row is, for the report ("projects"). */
  rows: string;
  sizes: readonly ListSize[];
  hash: string;
  rowSelector: string;
  /** Writes `size` rows where the screen reads them, once the app has started. */
  fill(page: Page, size: number): Promise<void>;
}

export type ListRun = Record<string, Partial<Record<ListSize, ListOpen>>>;

/** The list keeps drawing after its first rows (pictures, a second step): this long counts towards its tasks. */
const LIST_SETTLE_MS = 1500;
const OPEN_TIMEOUT_MS = 30_000;

const INSERT_COMPLETED = `
  with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
  insert into sta_contractor_projects
    (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Project_Images, Project_Type, User_Id, Status, Toprated, Sync_Status, Updated_Date)
  select 'Project ' || i, '98' || printf('%08d', i), 800 + i, 'Sq.Ft', 1 + i % 4, '["project-' || i || '-1.jpg"]',
    'Completed', '501', 'Active', i % 7 = 0, '1', datetime('now')
  from n`;

const INSERT_SHARED = `
  with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
  insert into share_image_form_data (fullname, phoneno, const_stage, share_img_paths, Sync_Status)
  select 'Customer ' || i, '97' || printf('%08d', i), 'Complete Construction', '["estimate-' || i || '.png"]', 1
  from n`;

type ContextWindow = Window & { __benchContext?: () => AppContextView };

const handleOpen = (handle: string) => {
  try {
    return Boolean((window as ContextWindow).__benchContext?.().databases[handle]);
  } catch {
    return false;
  }
};

/** The start's sync run has stored the server's lists (it would write over ours). */
const knowledgeSynced = () => {
  try {
    return (window as ContextWindow).__benchContext?.().knowledgeSynced() === true;
  } catch {
    return false;
  }
};

async function fillDatabase(page: Page, handle: Statement['handle'], sql: string, size: number): Promise<void> {
  await page.waitForFunction(handleOpen, handle, { timeout: OPEN_TIMEOUT_MS });
  await page.evaluate(timeStatements, [{ handle, sql, params: [size] }] satisfies Statement[]);
}

async function fillStored(page: Page, key: string, items: (i: number) => unknown, size: number): Promise<void> {
  await page.waitForFunction(knowledgeSynced, undefined, { timeout: OPEN_TIMEOUT_MS });
  const list = Array.from({ length: size }, (_, i) => items(i + 1));
  await page.evaluate(([k, text]) => localStorage.setItem(k, text), [key, JSON.stringify(list)] as const);
}

export const LONG_LISTS: readonly LongList[] = [
  {
    name: 'portfolio',
    rows: 'projects',
    sizes: LIST_SIZES,
    hash: '#/tab/add-new-project',
    rowSelector: '.project-list__row',
    fill: (page, size) => fillDatabase(page, 'dbLumora', INSERT_COMPLETED, size),
  },
  {
    name: 'videos',
    rows: 'videos',
    sizes: [100, 10_000],
    hash: '#/sapiel/videos',
    rowSelector: '.video-list__row',
    // Every seventh title carries a character reference, as the server's titles do.
    fill: (page, size) =>
      fillStored(page, 'Videos', (i) => ({
        title: i % 7 === 0 ? `Curing &amp; care ${i}` : `Site video ${i}`,
        description: `About video ${i}`,
        src: `https://www.youtube.com/watch?v=video${String(i).padStart(6, '0')}`,
        imgsrc: `img/posters/video-${i}.jpg`,
        poster: `img/posters/video-${i}.jpg`,
        Nid: String(5000 + i),
      }), size),
  },
  {
    name: 'books',
    rows: 'books',
    sizes: [100, 10_000],
    hash: '#/sapiel/books',
    rowSelector: '.book-list__row',
    fill: (page, size) =>
      fillStored(page, 'Books', (i) => ({
        pdfno: i - 1,
        title: i % 7 === 0 ? `Mortar mixes &amp; ratios ${i}` : `Site guide ${i}`,
        remote_src: `books/guide-${i}.pdf`,
        src: '',
        filename: `guide-${i}.pdf`,
        tags: [i % 2 === 0 ? 'English' : 'Hindi'],
        Category: 'Masonry',
        is_downloaded: false,
        Nid: String(7000 + i),
      }), size),
  },
  {
    name: 'shared estimates',
    rows: 'shared estimates',
    sizes: [100, 10_000],
    hash: '#/est/sharing',
    rowSelector: '.sharing__entry',
    fill: (page, size) => fillDatabase(page, 'dbEstimator', INSERT_SHARED, size),
  },
];

/**
 * A contractor with that many projects is long past the installation's one upload of every
 * project, which would otherwise fall into the timing.
 */
const LONG_SIGNED_IN: Record<string, string> = { ...SIGNED_IN_STORAGE, [FIRST_SYNC_KEY]: 'true' };

/** A signed-in contractor with `size` rows in the list opens it from the hub; one fresh context per size. */
async function openList(browser: Browser, baseUrl: string, list: LongList, size: number): Promise<ListOpen> {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(installContextAccess);
    await page.addInitScript((seed: Record<string, string>) => {
      if (localStorage.length === 0) for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, LONG_SIGNED_IN);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await list.fill(page, size);
    await page.locator('[data-screen="app.home-main"][data-settled="true"]').waitFor({ timeout: OPEN_TIMEOUT_MS });
    return await page.evaluate(timeListOpen, { hash: list.hash, rowSelector: list.rowSelector, settleMs: LIST_SETTLE_MS });
  } finally {
    await context.close();
  }
}

export async function measureLists(browser: Browser, baseUrl: string): Promise<ListRun> {
  const run: ListRun = {};
  for (const list of LONG_LISTS) {
    const opens: Partial<Record<ListSize, ListOpen>> = {};
    for (const size of list.sizes) opens[size] = await openList(browser, baseUrl, list, size);
    run[list.name] = opens;
  }
  return run;
}
