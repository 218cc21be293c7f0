/*
 * Checks the region screen against an in-memory database and a fake store, once with a working
 * database and once with one that cannot be opened. Both cases let the load begun on creation
 * settle before they look at the state, then choose a region and compare what was stored.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushPromises } from '../../platform/fakes';
import { openMemoryDatabase } from '../../../tests/support/memoryDatabase';
import { OverallService } from '../OverallService';
import { createLocationCtrl } from './LocationCtrl';
import { regionName } from './regionNames';

describe('the region screen', () => {
  it('lists the shipped regions with their pictures and stores the chosen one in the key and in userData', async () => {
    const fake = createFakePlatform();
    const db = await openMemoryDatabase('calculator.db');
    // One row without a region exists beforehand; the check after the choice expects that same
    // single row to be filled, not a second one added.
    await db.execute('INSERT INTO userData (location) VALUES (NULL)');
    const opened: string[] = [];
    const nav = { open: (s: string) => void opened.push(s), openRoot: () => undefined, openAddress: () => undefined, back: () => undefined, place: () => 0, returnTo: () => undefined };
    const ctrl = createLocationCtrl({ store: fake.store, log: fake.log, nav, overall: new OverallService(() => db), alive: () => true });
    await flushPromises();
    expect(ctrl.state.locations).toHaveLength(11);
    expect(ctrl.state.locations[0]).toMatchObject({ location: 'maharashtra/english', icon: 'img/location/maharashtra-english.png' });
    // Every shipped region has a name of its own to translate, not its raw key.
    const names = ctrl.state.locations.map((row) => regionName(row.location));
    // These two keys are spelled exactly like their names, so equality with the key is expected
    // for them and for no other region.
    expect(names.filter((name, i) => name === ctrl.state.locations[i].location)).toEqual(['Bengal', 'Rajasthan']);
    expect(new Set(names).size).toBe(11);
    // A key without an entry in the names comes back unchanged.
    expect(regionName('Goa')).toBe('Goa');
    await ctrl.choose('Kannada');
    expect(fake.store.get('location')).toBe('Kannada');
    expect((await db.execute('SELECT location FROM userData')).rows).toEqual([{ location: 'Kannada' }]);
    expect(opened).toEqual(['est.constructiontype']);
  });

  it('says when the regions cannot be read, and stores nothing when the choice cannot be saved', async () => {
    const fake = createFakePlatform();
    const nav = { open: () => undefined, openRoot: () => undefined, openAddress: () => undefined, back: () => undefined, place: () => 0, returnTo: () => undefined };
    // Throws whenever the service asks for the database, so both the load and the later save fail.
    const closed = () => {
      throw new Error('calculator.db not open');
    };
    const ctrl = createLocationCtrl({ store: fake.store, log: fake.log, nav, overall: new OverallService(closed), alive: () => true });
    await flushPromises();
    expect(ctrl.state.failed).toBe(true);
    await ctrl.choose('punjab');
    // The key is written only after the database save succeeds, so a failed save leaves it null.
    expect(fake.store.get('location')).toBeNull();
  });
});
