/*
 * Runs timeSyncRun against an in-memory app context whose rows and localStorage queue the test
 * controls. fakeApp publishes that context on window, where timeSyncRun looks it up, so it must be
 * called first. Polling then sees either a delayed upload or no change until the timeout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { timeSyncRun, type AppContextView } from './probe';

type Row = { Project_Id: number; Sync_Status: string | number };

/** An app context whose sync uploads after `uploadAfterMs` (never when undefined). */
function fakeApp(rows: Row[], uploadAfterMs: number | undefined) {
  const calls: Record<string, boolean>[] = [];
  const context: AppContextView = {
    knowledgeSynced: () => true,
    databases: {
      dbLumora: {
        async execute(sql) {
          // A query with another condition rejects here, since the filter below reproduces only
          // this one.
          expect(sql).toContain("Sync_Status in (0, '0')");
          return { rows: rows.filter((r) => r.Sync_Status === 0 || r.Sync_Status === '0') };
        },
      },
    },
    sync: {
      startSync(flags) {
        calls.push(flags);
        if (uploadAfterMs === undefined) return;
        setTimeout(() => {
          // Changes the row objects the filter reads, so the next poll finds none waiting.
          for (const row of rows) row.Sync_Status = '1';
          localStorage.setItem('offlineEstimations', '[]');
        }, uploadAfterMs);
      },
    },
  };
  (window as { __benchContext?: () => AppContextView }).__benchContext = () => context;
  return calls;
}

describe('timeSyncRun', () => {
  afterEach(() => localStorage.clear());

  it('asks for one project and estimate upload and ends when nothing waits', async () => {
    localStorage.setItem('offlineEstimations', JSON.stringify([{ customerName: 'A' }, { customerName: 'B' }]));
    const calls = fakeApp([{ Project_Id: 1, Sync_Status: 0 }, { Project_Id: 2, Sync_Status: '0' }], 120);
    const wall = await timeSyncRun(2000);
    // Upload lands at 120 ms and polls are about 50 ms apart, so the run ends near 150 ms.
    expect(wall).toBeGreaterThanOrEqual(100);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ SyncProject: true, SyncFormDataEstimator: true, SyncUserData: false });
  });

  it.each([
    ['projects still waiting', [{ Project_Id: 1, Sync_Status: '0' }], '[]', /1 projects and 0 estimates/],
    ['estimates still queued', [], '[{"customerName":"A"}]', /0 projects and 1 estimates/],
  ])('fails with what is left when %s', async (_, rows, queue, message) => {
    localStorage.setItem('offlineEstimations', queue);
    fakeApp(rows, undefined);
    // Nothing uploads, so the first poll past 200 ms rejects with its own counts.
    await expect(timeSyncRun(200)).rejects.toThrow(message);
  });
});
