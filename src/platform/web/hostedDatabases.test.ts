// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../fakes';
import type { DocumentDbConfig } from '../ports';
import { RestDocumentDb } from './documentDb';
import { createRestRealtimeDb, realtimeKey, realtimeUrl } from './realtimeDb';

const config = { databaseUrl: 'https://docs.example/db/' } as DocumentDbConfig;

/** Cache storage in memory, keyed by address. */
function memoryCaches(): CacheStorage {
  // Holds body text rather than Response objects, because a body can be read only once; each match
  // wraps the text in a new Response, so one entry can be served repeatedly.
  const entries = new Map<string, string>();
  const cache = {
    match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
    put: async (url: string, response: Response) => void entries.set(url, await response.text()),
  };
  // The cache name is ignored, so every open reaches the same entries.
  return { open: async () => cache } as unknown as CacheStorage;
}

describe('document database', () => {
  // `online` is an object so that a test can cut the connection after the client is built. `asked`
  // also records requests that fail, since the address is pushed before the throw.
  function client(online: { value: boolean }, answer: unknown, caches?: CacheStorage) {
    const asked: string[] = [];
    const fetchFn = (async (url: string) => {
      asked.push(url);
      if (!online.value) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer), { status: 200 });
    }) as unknown as typeof fetch;
    const db = new RestDocumentDb({ fetch: fetchFn, caches });
    db.start(config);
    return { db, asked };
  }
  // The second document has no `data`; it must come back as an empty object, not be dropped.
  const answer = { documents: [{ id: 'd1', data: { type: 'district', value: 'pune', banner: [] } }, { id: 'd2' }] };

  it('asks by field equality, values URL-encoded, and answers the documents in order', async () => {
    const { db, asked } = client({ value: true }, answer);
    // The fields are given with `value` first, yet the address below has `type` first: the client
    // sorts them by name, so the same query in another order gives the same address and finds the
    // same cache entry.
    expect(await db.queryEqual('bannersMaster', { value: 'Repairs & Water Proofing', type: 'Specialization' })).toEqual([
      { type: 'district', value: 'pune', banner: [] },
      {},
    ]);
    expect(asked).toEqual(['https://docs.example/db/bannersMaster?type=Specialization&value=Repairs+%26+Water+Proofing']);
  });

  it('aborts a query that has no answer by the app deadline, and then serves the kept answer', async () => {
    const clock = new FakeClock();
    let hang = false;
    // While `hang` is set the promise settles only through the abort signal and rejects with the
    // signal's reason, as a real fetch does. `hang` is read on each call, so the first query is
    // still answered.
    const fetchFn = ((_url: string, init: RequestInit) =>
      hang
        ? new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)))
        : Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }))) as unknown as typeof fetch;
    const db = new RestDocumentDb({ fetch: fetchFn, caches: memoryCaches(), deadline: { clock, ms: 30_000 } });
    db.start(config);
    await db.enablePersistence();
    // Answered normally, so that this query, and no other, has a kept answer before the server
    // goes silent.
    await db.queryEqual('bannersMaster', { type: 'feedbackForm' });
    hang = true;
    let settled = false;
    const kept = db.queryEqual('bannersMaster', { type: 'feedbackForm' }).finally(() => (settled = true));
    // The catch is attached at once and turns the rejection into a value, so it is not left
    // unhandled while the clock advances.
    const none = db.queryEqual('bannersMaster', { type: 'district', value: 'pune' }).catch((error: unknown) => error);
    // One millisecond short of the 30,000 ms deadline, the query must still be waiting; the next
    // single millisecond aborts both.
    await clock.advance(29_999);
    expect(settled).toBe(false);
    await clock.advance(1);
    expect(await kept).toHaveLength(2);
    // This query was never answered before, so the cache has no entry for it and the abort reason
    // itself is thrown on.
    expect(String(await none)).toContain('no answer in time');
  });

  it('serves the last answer while offline once persistence is on, and fails without it', async () => {
    const online = { value: true };
    const { db } = client(online, answer, memoryCaches());
    await db.enablePersistence();
    await db.queryEqual('bannersMaster', { type: 'feedbackForm' });
    online.value = false;
    expect(await db.queryEqual('bannersMaster', { type: 'feedbackForm' })).toHaveLength(2);
    await expect(db.queryEqual('bannersMaster', { type: 'district', value: 'pune' })).rejects.toThrow('Failed to fetch');

    // Cache storage is supplied but persistence is not switched on, so the failed fetch is thrown
    // on without a look in the cache.
    const plain = client({ value: false }, answer, memoryCaches());
    await expect(plain.db.queryEqual('bannersMaster', { type: 'feedbackForm' })).rejects.toThrow();
  });

  it('refuses persistence where there is no cache storage, and rejects an answer that is not a document list', async () => {
    // The answer is a bare array, without the `documents` list the client looks for.
    const { db } = client({ value: true }, [{ type: 'x' }]);
    await expect(db.enablePersistence()).rejects.toThrow('persistence unavailable');
    await expect(db.queryEqual('bannersMaster', { type: 'x' })).rejects.toThrow('not a document list');
  });
});

describe('realtime database', () => {
  // Each row holds the name, its key and the key's path segment. The escaping is done twice: "."
  // becomes "%2E" in the key, and the address then encodes that percent sign, giving "%252E". A
  // space stays as it is in the key and turns into "%20" only in the address.
  it.each([
    ['Ramesh Patil', 'Ramesh Patil', 'Ramesh%20Patil'],
    ['R. K. Shah', 'R%2E K%2E Shah', 'R%252E%20K%252E%20Shah'],
    ['a/b#c$[d]', 'a%2Fb%23c%24%5Bd%5D', 'a%252Fb%2523c%2524%255Bd%255D'],
    ['100%', '100%25', '100%2525'],
    ['../rules', '%2E%2E%2Frules', '%252E%252E%252Frules'],
  ])('keeps %j as the key %j at one path segment', (name, key, segment) => {
    expect(realtimeKey(name)).toBe(key);
    expect(realtimeUrl('https://rt.example/', ['Tolvane', name])).toBe(`https://rt.example/Tolvane/${segment}.json`);
  });

  it('puts the record as JSON and rejects a refused write or an empty key', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    // Read when a request is made, so changing it later decides the next answer.
    let status = 200;
    const db = createRestRealtimeDb('https://rt.example/', (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{}', { status });
    }) as unknown as typeof fetch);
    await db.set(['Tolvane', 'Ramesh Patil'], { Name: 'Ramesh Patil' });
    expect([sent[0].init.method, sent[0].init.body]).toEqual(['PUT', '{"Name":"Ramesh Patil"}']);
    status = 401;
    await expect(db.set(['Tolvane', 'x'], {})).rejects.toThrow('401');
    await expect(db.set(['Tolvane', ''], {})).rejects.toThrow('empty key');
    // The accepted and the refused write were sent; the empty key was rejected before any request.
    expect(sent).toHaveLength(2);
  });
});
