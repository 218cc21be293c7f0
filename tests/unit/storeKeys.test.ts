/*
 * Guards the names under which the app keeps data in the local store. The key modules are imported
 * as whole namespaces and flattened into one list, so a newly exported key joins the check by
 * itself. The second case is partly about types: its expect-error line counts only under a type
 * check, since running the test strips types.
 */
import { describe, expect, it } from 'vitest';
import * as estimator from '../../src/estimator/storeKeys';
import * as hub from '../../src/hub/storeKeys';
import * as portfolio from '../../src/lumora/storeKeys';
import * as knowledge from '../../src/sapiel/storeKeys';
import { MemoryStore, RecordingLogger } from '../../src/platform/fakes';
import type { LocalStore } from '../../src/platform/ports';
import * as core from '../../src/core/storeKeys';
import { readJson } from '../../src/core/storedJson';

/** Every key the owners declare, a table of keys counting as one key each. */
function declared(module: Record<string, unknown>): string[] {
  return Object.values(module).flatMap((value) => (typeof value === 'string' ? [value] : typeof value === 'object' && value ? Object.values(value as Record<string, string>) : []));
}

describe('the keys of the local store', () => {
  it('are each declared by one owner, once', () => {
    const names = [core, hub, portfolio, estimator, knowledge].flatMap(declared);
    // Keeps a name whose first position is not its own: ['a', 'b', 'a'] leaves ['a'], so a failure
    // shows the clashing name.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    expect(names).toContain('offlineEstimations');
  });

  it('are the only keys the store takes, and a JSON record reads as its key\'s type', () => {
    const store: LocalStore = new MemoryStore();
    // @ts-expect-error a text is not a key
    store.get('userData');
    store.set(core.USER_DATA_KEY, JSON.stringify({ User_Id: '7' }));
    expect(readJson(store, core.USER_DATA_KEY, new RecordingLogger())?.User_Id).toBe('7');
  });
});
