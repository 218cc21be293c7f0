/**
 * Page-side instruments. Each function here runs in the page, as an init
 * script (before the page's own scripts) or through page.evaluate, so it may
 * use nothing from this module's scope.
 */

export interface StartProbeOptions {
  /** Storage the page starts with (written only into empty storage). */
  seed?: Record<string, string>;
  /** The screen counts as drawn only once the address starts with this. */
  landingHash?: string;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface LoadedResource {
  url: string;
  responseEnd: number;
}

/** Times are milliseconds since navigation start (the page's performance clock). */
export interface StartProbeState {
  drawnAt: number;
  tappedAt: number;
  answeredAt: number;
  longTasks: LongTask[];
  /** Layout shifts not caused by input, each with its start time. */
  shifts: { start: number; value: number }[];
}

export interface PaintRun {
  /** The last largest-contentful-paint candidate, ms after navigation start. */
  largestPaintMs: number;
  /** The painted element and its parent, each as its tag and classes ("button.banners__slide > img"). */
  element: string;
}

export interface OpenTimes {
  postedAt: number;
  answeredAt: number;
}

type ProbeWindow = Window & {
  __benchStart?: StartProbeState;
  __benchDrawn?: () => void;
  __benchAnswered?: () => void;
  __benchOpens?: Record<string, OpenTimes>;
  __benchWorkerAt?: number;
};

/**
 * Watches the start: the first frame in which the app's content is mounted and
 * every Ionic element in it has rendered (`drawnAt`, then it calls the page
 * binding `__benchDrawn`), and the tap the bench sends after that, which it
 * keeps from the app and times to the next frame (`answeredAt`, then it calls
 * `__benchAnswered`). Collects the long tasks of the main thread.
 */
export function installStartProbe(options: StartProbeOptions): void {
  if (window !== window.top) return;
  const w = window as ProbeWindow;
  // Into empty storage only: a reload keeps what the app wrote.
  if (options.seed && localStorage.length === 0) {
    for (const [key, value] of Object.entries(options.seed)) localStorage.setItem(key, value);
  }
  const state: StartProbeState = { drawnAt: 0, tappedAt: 0, answeredAt: 0, longTasks: [], shifts: [] };
  w.__benchStart = state;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
    for (const entry of list.getEntries() as Shift[]) if (!entry.hadRecentInput) state.shifts.push({ start: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });

  const drawn = (): boolean => {
    const root = document.getElementById('app');
    if (!root || root.childElementCount === 0) return false;
    if (options.landingHash && !location.hash.startsWith(options.landingHash)) return false;
    // The app's root element is positioned over the page, so #app itself may have no height.
    const box = root.firstElementChild!.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // Ionic marks an element "hydrated" once it rendered; undefined elements never will.
      if (el.localName.startsWith('ion-') && customElements.get(el.localName) && !el.classList.contains('hydrated')) return false;
    }
    return true;
  };

  let scheduled = false;
  const check = () => {
    if (state.drawnAt || scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      if (state.drawnAt || !drawn()) return;
      state.drawnAt = performance.now();
      observer.disconnect();
      w.__benchDrawn?.();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  window.addEventListener('hashchange', check);

  // The bench's tap is for timing only: the app never sees it.
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        if (!state.drawnAt || state.tappedAt) return;
        event.stopImmediatePropagation();
        event.preventDefault();
        if (type !== 'click') return;
        state.tappedAt = performance.now();
        requestAnimationFrame(() => {
          state.answeredAt = performance.now();
          w.__benchAnswered?.();
        });
      },
      { capture: true },
    );
  }
}

/** In the page: after the next frame is drawn, the last largest-contentful-paint candidate so far. */
export function readLargestPaint(): Promise<PaintRun> {
  const named = (el: Element | null | undefined) => (el ? [el.localName, ...Array.from(el.classList)].join('.') : '');
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const last = list.getEntries().at(-1) as (PerformanceEntry & { element: Element | null }) | undefined;
          if (!last) reject(new Error('the hub painted no largest-contentful-paint candidate'));
          else resolve({ largestPaintMs: last.startTime, element: `${last.element?.parentElement ? `${named(last.element.parentElement)} > ` : ''}${named(last.element)}` });
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
    );
  });
}

export interface ListOpen {
  /** From setting the address to the first frame with a row drawn. */
  firstRowsMs: number;
  /** The longest main-thread task from setting the address until `settleMs` after the rows. */
  longestTaskMs: number;
  domNodes: number;
  rows: number;
}

/** Opens a list screen by its address and times it until its first rows are drawn, then lets it settle. */
export async function timeListOpen(args: { hash: string; rowSelector: string; settleMs: number }): Promise<ListOpen> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  location.hash = args.hash;
  const firstRowsMs = await new Promise<number>((resolve) => {
    const check = () => (document.querySelector(args.rowSelector) ? resolve(performance.now() - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  await new Promise((resolve) => setTimeout(resolve, args.settleMs));
  observer.disconnect();
  return {
    firstRowsMs,
    longestTaskMs: Math.max(0, ...tasks),
    domNodes: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll(args.rowSelector).length,
  };
}

/** JS and CSS files the page itself fetched so far (its workers' own fetches are not in its timeline). */
export function loadedResources(): LoadedResource[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({ url: entry.name, responseEnd: (entry as PerformanceResourceTiming).responseEnd }));
}

/**
 * Times each database opening as the page sees it: from the moment the app
 * posts an "open" message to its SQLite worker until the worker's answer to it
 * arrives (see src/platform/sqlite/protocol.ts).
 */
export function installOpenTap(): void {
  if (window !== window.top) return;
  const w = window as ProbeWindow;
  const opens: Record<string, OpenTimes> = {};
  w.__benchOpens = opens;
  const Native = window.Worker;
  type Message = { id?: unknown; kind?: unknown; name?: unknown } | null;
  window.Worker = class extends Native {
    private readonly openIds = new Map<unknown, string>();

    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      (window as ProbeWindow).__benchWorkerAt ??= performance.now();
      this.addEventListener('message', (event: MessageEvent<Message>) => {
        const name = this.openIds.get(event.data?.id);
        if (name === undefined) return;
        this.openIds.delete(event.data?.id);
        opens[name].answeredAt = performance.now();
      });
    }

    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      const m = message as Message;
      if (m?.kind === 'open' && typeof m.name === 'string') {
        this.openIds.set(m.id, m.name);
        opens[m.name] = { postedAt: performance.now(), answeredAt: 0 };
      }
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
}

export type HandleName = 'dbDomvik' | 'dbLumora' | 'dbEstimator' | 'dbNewEstimator';

export interface Statement {
  handle: HandleName;
  sql: string;
  params: (string | number | null)[];
}

export interface StatementTiming {
  ms: number;
  rows: number;
}

type SqlHandle = { execute(sql: string, params: Statement['params']): Promise<{ rows: Record<string, unknown>[] }> };

export interface AppContextView {
  databases: Record<string, SqlHandle | undefined>;
  knowledgeSynced(): boolean;
  sync: { startSync?: (flags: Record<string, boolean>) => unknown; SyncStarted?: boolean };
}

type ContextWindow = Window & { __benchContext?: () => AppContextView };

/**
 * Gives the page functions below `__benchContext()`: the services the app hands its test hook
 * (as the browser tests ask for it, before the app starts).
 */
export function installContextAccess(): void {
  window.tolvaneTestHook = (hook) => {
    (window as ContextWindow).__benchContext = () => {
      const services = hook.services();
      if (!services) throw new Error('the app services have not come yet');
      return { databases: { ...services.databases }, sync: services.sync ?? {}, knowledgeSynced: services.knowledgeSynced };
    };
  };
}

/** The rows a statement answers, through the app's own handle. */
export async function selectRows(step: Statement): Promise<Record<string, unknown>[]> {
  const db = (window as ContextWindow).__benchContext!().databases[step.handle];
  if (!db) throw new Error(`${step.handle} is not open`);
  return (await db.execute(step.sql, step.params)).rows;
}

/** Runs statements one after another through the app's own handles, timing each from the call to its answer. */
export async function timeStatements(steps: Statement[]): Promise<StatementTiming[]> {
  const { databases } = (window as ContextWindow).__benchContext!();
  const timings: StatementTiming[] = [];
  for (const step of steps) {
    const db = databases[step.handle];
    if (!db) throw new Error(`${step.handle} is not open`);
    const start = performance.now();
    const result = await db.execute(step.sql, step.params);
    timings.push({ ms: performance.now() - start, rows: result.rows.length });
  }
  return timings;
}

/** Whether the app's SyncService can be asked for a run. */
export function syncBuilt(): boolean {
  return typeof (window as ContextWindow).__benchContext!().sync.startSync === 'function';
}

/** Whether the app's SyncService is in a run or not, as `running` says (not in one before its code has come). */
export function syncRunIs(running: boolean): boolean {
  return ((window as ContextWindow).__benchContext!().sync.SyncStarted === true) === running;
}

/**
 * Asks the app's SyncService for one run that uploads projects and estimates,
 * and waits until no project row is waiting and the estimate queue is empty.
 * Resolves with the wall time in ms; rejects after `timeoutMs`.
 */
export async function timeSyncRun(timeoutMs: number): Promise<number> {
  const { sync, databases } = (window as ContextWindow).__benchContext!();
  const lumora = databases.dbLumora;
  if (!sync.startSync || !lumora) throw new Error('no sync or no portfolio database');
  const start = performance.now();
  sync.startSync({ SyncUserData: false, contentSynced: false, SyncFormData: false, SyncProject: true, SyncCertificate: false, SyncFormDataEstimator: true });
  for (;;) {
    const waiting = await lumora.execute("select Project_Id from sta_contractor_projects where Sync_Status in (0, '0')", []);
    const queue = JSON.parse(localStorage.getItem('offlineEstimations') || '[]') as unknown[];
    if (waiting.rows.length === 0 && queue.length === 0) return performance.now() - start;
    if (performance.now() - start > timeoutMs) {
      throw new Error(`after ${timeoutMs} ms the sync left ${waiting.rows.length} projects and ${queue.length} estimates waiting`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * One whole estimate on the result screen that is shown: from the tap on Next
 * to the first drawn frame with the bill (query, totals and the rows), in ms.
 */
export async function timeEstimateRun(): Promise<number> {
  const next = document.querySelector<HTMLElement>('.result__next');
  if (!next) throw new Error('the result screen is not shown');
  const start = performance.now();
  next.click();
  return new Promise<number>((resolve) => {
    const check = () => (document.querySelector('.bill__row[data-material]') ? resolve(performance.now() - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}
