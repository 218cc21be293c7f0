import { createHash } from 'node:crypto';
// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RouteModule } from './routes';
import { routeModules } from './routes/index';
import { connect } from 'node:net';
import { appMetaPolicy, appPolicy, configuredOrigins, inlineScriptHashes } from './pagePolicy';
import { createStandin, MAX_BODY_BYTES, type Standin } from './server';

/**
 * Written to a file beside the served directory. If this text turns up in an answer, a path has
 * escaped from that directory.
 */
const SECRET = 'top-secret-outside-dist';
const NOTICE = '/appNotification/domvik/domvik_triggerAction';

let root: string;
let dist: string;
let standin: Standin;
let base: string;
let port: number;
let logs: string[];

// A stand-in feature area, so recording and faults are tested on a POST with a body.
let echoCalls = 0;
const echoModule: RouteModule = {
  register(router) {
    // Echoes the parsed JSON, or the raw text when the body is not JSON, so a test can see which
    // of the two the server handed over.
    router.add('POST', '/api/echo', ({ json, bodyText }) => {
      echoCalls++;
      return { status: 200, body: { got: json ?? bodyText } };
    });
  },
  reset() {
    echoCalls = 0;
  },
};

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'standin-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(root, 'secret.txt'), SECRET);
  // The contents are tiny, but two matter elsewhere: the inline script of index.html is hashed
  // word for word in the policy test, and each text is compared with what the server sends.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title><script>window.launched = true;</script><script type="module" src="./start.js"></script>',
    'assets/app.js': 'console.log(1);',
    'assets/app.mjs': 'export {};',
    'assets/app.css': 'body{}',
    'assets/sqlite3.wasm': '\0asm',
    'domvik.db': 'SQLite format 3',
    'locale-en.json': '{"a":"b"}',
    'logo.svg': '<svg/>',
    'font.woff2': 'wOF2',
    'book.pdf': '%PDF-1.4',
    'notice-frame.html': '<!doctype html><script src="notice-frame.js"></script>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'favicon.ico': '\0\0\x01\0',
  };
  // Names such as "assets/app.js" contain a directory, so the assets directory has to exist before
  // this loop.
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dist, name), text);
  // The link lies inside the served directory but leads out of it, so checking the path's text
  // alone would let it through.
  await symlink(path.join(root, 'secret.txt'), path.join(dist, 'link-out.txt'));
});

afterAll(() => rm(root, { recursive: true, force: true }));

beforeEach(async () => {
  logs = [];
  // The callback looks up the variable logs at each call, so it writes to the array made for the
  // current test.
  standin = createStandin({ distDir: dist, log: (line) => logs.push(line), modules: [...routeModules, echoModule] });
  // Port 0 lets the system choose a free port, so parallel test runs do not collide.
  port = await standin.listen(0);
  base = `http://127.0.0.1:${port}`;
});

afterEach(() => standin.close());

/**
 * A string goes out exactly as given, which allows invalid JSON; anything else is serialised. The
 * caller's headers come last and can replace the content type.
 */
const post = (target: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(base + target, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const control = async (name: string, body: unknown) => {
  const res = await post(`/__standin/${name}`, body);
  // The body is read from a clone and serves as the failure message, so a refused control shows
  // its reason.
  expect(res.status, await res.clone().text()).toBe(200);
};

/**
 * With a route such as "POST /api/echo" the answer is the list of its requests; without one it is
 * an object keyed by route. The space and slashes in the key need the encoding.
 */
const received = async (route?: string) =>
  (await fetch(`${base}/__standin/received${route ? `?route=${encodeURIComponent(route)}` : ''}`)).json();

/** A GET with exactly the given headers, answered as undecoded bytes. */
function rawGetBytes(
  target: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // fetch would decompress the body and send an Accept-Encoding of its own. With agent set to
    // false each request gets its own connection, and none is left open for reuse.
    http
      .get({ host: '127.0.0.1', port, path: target, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/** A request exactly as written: fetch would normalise `..` away before sending. */
async function rawGet(target: string): Promise<{ status: number; body: string }> {
  // Sends no Accept-Encoding, so the body comes back uncompressed and can be searched as text.
  const { status, body } = await rawGetBytes(target, {});
  return { status, body: body.toString('utf8') };
}

describe('static files', () => {
  it.each([
    ['/', 'index.html', 'text/html; charset=utf-8'],
    ['/index.html', 'index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.mjs', 'assets/app.mjs', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/sqlite3.wasm', 'assets/sqlite3.wasm', 'application/wasm'],
    ['/domvik.db', 'domvik.db', 'application/octet-stream'],
    ['/locale-en.json', 'locale-en.json', 'application/json; charset=utf-8'],
    ['/logo.svg', 'logo.svg', 'image/svg+xml'],
    ['/font.woff2', 'font.woff2', 'font/woff2'],
    ['/book.pdf', 'book.pdf', 'application/pdf'],
    ['/sw.js', 'sw.js', 'text/javascript; charset=utf-8'],
    ['/favicon.ico', 'favicon.ico', 'image/x-icon'],
  ])('GET %s serves %s as %s', async (target, file, type) => {
    const res = await fetch(base + target);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // fetch has already undone any compression here, so the text can be compared with the file
    // directly.
    expect(await res.text()).toBe(await readFile(path.join(dist, file), 'utf8'));
  });

  it('lets the hashed assets be kept for good and the icon for a day, and asks for the page and the offline worker to be revalidated', async () => {
    expect((await fetch(`${base}/`)).headers.get('cache-control')).toBe('no-cache');
    expect((await fetch(`${base}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
    expect((await fetch(`${base}/assets/app.js`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await fetch(`${base}/favicon.ico`)).headers.get('cache-control')).toBe('public, max-age=86400');
    // A file outside these groups gets no caching header at all.
    expect((await fetch(`${base}/domvik.db`)).headers.get('cache-control')).toBeNull();
  });

  // Brotli wins over gzip whenever it is accepted, even at a lower weight: "br;q=0.5, gzip" still
  // gives br. A weight of 0 rules an encoding out, "*" admits br, and the woff2 font goes out as
  // it is although gzip is accepted.
  it.each([
    ['gzip, deflate, br', '/assets/app.js', 'br'],
    ['br;q=0.5, gzip', '/assets/app.css', 'br'],
    ['br;q=0, gzip', '/assets/app.css', 'gzip'],
    ['*', '/domvik.db', 'br'],
    ['gzip', '/', 'gzip'],
    ['gzip;q=0', '/assets/app.js', null],
    ['identity', '/assets/app.js', null],
    ['gzip', '/font.woff2', null],
  ])('with Accept-Encoding %j answers %s with content-encoding %s', async (acceptEncoding, target, encoding) => {
    const res = await rawGetBytes(target, { 'accept-encoding': acceptEncoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
    // The length has to be that of the compressed bytes sent, not of the file; a wrong one would
    // cut the body short or leave the client waiting.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(body.toString('utf8')).toBe(await readFile(path.join(dist, target === '/' ? 'index.html' : target.slice(1)), 'utf8'));
  });

  it.each([
    ['a page', '/', 200],
    ['a file', '/assets/app.js', 200],
    ['a route', `${NOTICE}?vers=0.5`, 200],
    ['a missing file', '/missing.js', 404],
  ])('answers HEAD of %s as GET, without the body', async (_, target, status) => {
    // Both methods go through the same code, so the method is the only difference between the two
    // requests.
    const head = (method: string) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        http
          .request({ host: '127.0.0.1', port, path: target, method, agent: false }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject)
          .end();
      });
    const [get, answer] = [await head('GET'), await head('HEAD')];
    expect([answer.status, get.status]).toEqual([status, status]);
    // A header missing from both answers counts as equal, since both sides are then undefined.
    const same = ['content-type', 'content-length', 'content-security-policy', 'cache-control'] as const;
    expect(same.map((name) => answer.headers[name])).toEqual(same.map((name) => get.headers[name]));
    expect(answer.body.length).toBe(0);
    // Guards the check above it: if GET had no body either, an empty HEAD body would prove
    // nothing.
    expect(get.body.length).toBeGreaterThan(0);
  });

  // A directory is not listed, with or without the final slash, and a file cannot be used as a
  // directory.
  it.each(['/missing.js', '/assets', '/assets/', '/index.html/x'])('answers 404 for %s', async (target) => {
    expect((await fetch(base + target)).status).toBe(404);
  });

  // The rows hide the step upwards in different ways: plain, with encoded dots, slashes or a
  // backslash, behind a double slash and through a link. The last two are a null byte and a broken
  // percent sequence, which must end in 404 too and not in a server error.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '//secret.txt',
    '/link-out.txt',
    '/index.html%00',
    '/%E0%A4%A',
  ])('never serves a file outside the app for %s', async (target) => {
    const { status, body } = await rawGet(target);
    expect(status).toBe(404);
    expect(body).not.toContain(SECRET);
  });
});

describe('recording', () => {
  it('keeps what a route received, keyed by method and path', async () => {
    await post('/api/echo?q=1&mobile=9876543210', { name: 'Asha' }, { Authorization: 'Bearer t0ken' });
    await post('/api/echo', 'plain text', { 'content-type': 'text/plain' });

    // The list keeps the order of arrival, so the JSON request is first and the plain text second.
    const [first, second] = await received('POST /api/echo');
    expect(first).toMatchObject({
      method: 'POST',
      path: '/api/echo',
      query: { q: '1', mobile: '9876543210' },
      body: { name: 'Asha' },
    });
    expect(first.headers.authorization).toBe('Bearer t0ken');
    expect(Date.parse(first.at)).not.toBeNaN();
    expect(second.body).toBe('plain text');
  });

  it('records only app routes, not files or controls', async () => {
    await fetch(`${base}/`);
    await fetch(`${base}${NOTICE}?vers=0.5`);
    const all = await received();
    // The key leaves out the query, so requests that differ only in "vers" are gathered under one
    // route.
    expect(Object.keys(all)).toEqual([`GET ${NOTICE}`]);
    expect(all[`GET ${NOTICE}`]).toHaveLength(1);
    // A route that received nothing gives an empty list, not an error.
    expect(await received('POST /api/nothing')).toEqual([]);
  });

  it('logs method, path and status, never the query, headers or body', async () => {
    await post('/api/echo?token=QUERY-SECRET', { password: 'BODY-SECRET' }, { authorization: 'HEADER-SECRET' });
    await fetch(`${base}/missing`);
    // Comparing the whole array shows that nothing else was logged: neither the three secret texts
    // nor an extra line.
    expect(logs).toEqual(['POST /api/echo 200', 'GET /missing 404']);
  });
});

describe('faults', () => {
  type Outcome = { res?: Response; error?: unknown; ms: number };
  // Turns a failed fetch into a result, so each check can look at either outcome.
  const call = async (signal?: AbortSignal): Promise<Outcome> => {
    const start = performance.now();
    try {
      // Sent as a plain string, so fetch labels it text/plain; the delay case still expects the
      // parsed { n: 1 } back.
      const res = await fetch(`${base}/api/echo`, { method: 'POST', body: '{"n":1}', signal });
      // Reads the body to its end inside the try, so a connection lost halfway counts as an error
      // and the time covers the full answer. The clone leaves the response readable for the
      // checks.
      await res.clone().arrayBuffer();
      return { res, ms: performance.now() - start };
    } catch (error) {
      return { error, ms: performance.now() - start };
    }
  };
  const fault = (spec: object) => control('fault', { route: 'POST /api/echo', ...spec });

  // The last column is how often the echo handler must have run. A status, malformed or drop fault
  // answers in its place, so 0; a delay or a drop after handling lets it do its work, so 1.
  it.each<[string, object, (outcome: Outcome) => Promise<void>, number]>([
    [
      'status',
      { status: 503 },
      async ({ res }) => {
        expect(res?.status).toBe(503);
        expect(await res?.json()).toEqual({ error: 'injected fault' });
      },
      0,
    ],
    [
      'delay',
      { delayMs: 150 },
      async ({ res, ms }) => {
        // Five milliseconds under the delay set, to allow for rounding between the timer and the
        // clock.
        expect(ms).toBeGreaterThanOrEqual(145);
        expect(await res?.json()).toEqual({ got: { n: 1 } });
      },
      1,
    ],
    [
      'malformed',
      { malformed: true },
      async ({ res }) => {
        // The status stays 200, so a client notices the fault only when it parses the body.
        expect(res?.status).toBe(200);
        const text = (await res?.text()) ?? '';
        expect(() => JSON.parse(text)).toThrow();
      },
      0,
    ],
    [
      'drop',
      { drop: true },
      async ({ res, error }) => {
        // fetch reports a lost connection by rejecting with a TypeError, so there is no response
        // to look at.
        expect(res).toBeUndefined();
        expect(error).toBeInstanceOf(TypeError);
      },
      0,
    ],
    [
      'drop after handling',
      { dropAfter: true },
      async ({ res, error }) => {
        expect(res).toBeUndefined();
        expect(error).toBeInstanceOf(TypeError);
      },
      1,
    ],
  ])('%s fault', async (_name, spec, check, handlerRuns) => {
    await fault(spec);
    await check(await call());
    expect(echoCalls).toBe(handlerRuns);
    // The request is recorded even when the fault kept it from its handler.
    expect(await received('POST /api/echo')).toHaveLength(1);
  });

  it('hang never answers; the client times out', async () => {
    await fault({ hang: true });
    const { res, error } = await call(AbortSignal.timeout(200));
    expect(res).toBeUndefined();
    // The name tells the two endings apart: the client's own deadline gives TimeoutError, while a
    // connection cut by the server would give a TypeError.
    expect((error as Error).name).toBe('TimeoutError');
    expect(await received('POST /api/echo')).toHaveLength(1);
  });

  it('reset and close end hung requests', async () => {
    await fault({ hang: true });
    const pending = call();
    // Waits until the hung request has arrived. A reset that came first would clear the fault, and
    // the request would then get a normal answer.
    await expect.poll(async () => (await received('POST /api/echo')).length).toBe(1);
    await control('reset', {});
    expect((await pending).error).toBeInstanceOf(TypeError);

    // The reset also removed the fault, so it has to be set again for the second half.
    await fault({ hang: true });
    const pendingAtClose = call();
    // Expects 1 and not 2, because the reset emptied the records of the first half.
    await expect.poll(async () => (await received('POST /api/echo')).length).toBe(1);
    await standin.close();
    expect((await pendingAtClose).error).toBeInstanceOf(TypeError);
  });

  it('faults the given number of requests, or until cleared', async () => {
    // Sends the requests one after another, so it is certain which of them use up the fault's
    // count.
    const statuses = async (n: number) => {
      const list: Array<number | undefined> = [];
      for (let i = 0; i < n; i++) list.push((await call()).res?.status);
      return list;
    };
    // Two requests take the fault and the third gets through. Without "times", as below, the fault
    // stays until it is cleared.
    await fault({ status: 500, times: 2 });
    expect(await statuses(3)).toEqual([500, 500, 200]);

    await fault({ status: 502 });
    expect(await statuses(3)).toEqual([502, 502, 502]);
    await fault({ clear: true });
    expect(await statuses(1)).toEqual([200]);
  });

  // Each row breaks one rule: the route must exist and include its method, numbers must be in
  // range, and a fault needs exactly one way of answering or a delay. A hang does not combine with
  // a delay, as it gives no answer to put off.
  it.each([
    ['an unknown route', { route: 'POST /api/nope', status: 500 }],
    ['a route without its method', { route: '/api/echo', status: 500 }],
    ['a status out of range', { route: 'POST /api/echo', status: 99 }],
    ['a negative delay', { route: 'POST /api/echo', delayMs: -1 }],
    ['two answers at once', { route: 'POST /api/echo', status: 500, drop: true }],
    ['both drops at once', { route: 'POST /api/echo', drop: true, dropAfter: true }],
    ['a delay before a hang', { route: 'POST /api/echo', hang: true, delayMs: 10 }],
    ['zero times', { route: 'POST /api/echo', status: 500, times: 0 }],
    ['no fault at all', { route: 'POST /api/echo' }],
    ['not an object', ['POST /api/echo']],
  ])('refuses %s', async (_name, spec) => {
    const res = await post('/__standin/fault', spec);
    expect(res.status).toBe(400);
    // A refused setting must leave nothing behind, not even the valid half of it.
    expect((await call()).res?.status).toBe(200);
  });
});

describe('reset', () => {
  it('clears records and faults and puts every module back to its seeds', async () => {
    await post('/api/echo', {});
    await control('fault', { route: 'POST /api/echo', status: 500 });
    await control('notice', { none: true });

    await control('reset', {});

    // Checked before the next post, which would raise the counter and add a record again.
    expect(echoCalls).toBe(0);
    expect(await received()).toEqual({});
    expect((await post('/api/echo', {})).status).toBe(200);
    expect(await (await fetch(base + NOTICE)).text()).toContain('Welcome to Tolvane');
  });
});

describe('notice script', () => {
  /** Runs the script the way the notice frame does: its own globals, one opener function. */
  function runNotice(script: string, localStorage?: () => unknown) {
    // Collects every opening of the notice, so a script that opened it twice or not at all would
    // show.
    const opened: unknown[] = [];
    const frame: Record<string, unknown> = {};
    // The frame is its own window, so "window.title = …" and a bare global assignment end up on
    // the same object.
    frame.window = frame;
    // Reads the three values at the moment of the call, so the script has to set them before it
    // opens the notice.
    frame.openNotificationPopOver = () => opened.push({ title: frame.title, description: frame.description, image: frame.image });
    // A getter lets the mere access to localStorage throw, as it does in a frame barred from
    // storage; a plain property could not.
    if (localStorage) Object.defineProperty(frame, 'localStorage', { get: localStorage });
    vm.runInNewContext(script, frame);
    return opened;
  }
  const fetchScript = async (query = '?vers=0.123') => {
    const res = await fetch(base + NOTICE + query);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    return res.text();
  };
  const seeded = {
    title: 'Welcome to Tolvane',
    description: 'New loyalty offers are waiting for you this month.',
    image: '/__standin/notice-image.png',
  };
  // Holds what could end a string or the script too early: both quotes, a closing script tag, the
  // line separator U+2028, a template placeholder and a backslash at the end. The notice must show
  // it unchanged.
  const tricky = 'Sale "now"\');</script>\u2028${alert(1)}\\';

  // A partial setting keeps the seeded values for the rest. A probe makes the script try the
  // storage and put the result in the description: "blocked" when access throws, "empty" for null,
  // otherwise the value stored under "authStatus".
  it.each<[string, object | undefined, (() => unknown) | undefined, object]>([
    ['the seeded notice', undefined, undefined, seeded],
    ['texts set by a test', { title: tricky, description: 'd', image: 'https://cdn.example/x.png' }, undefined, { title: tricky, description: 'd', image: 'https://cdn.example/x.png' }],
    ['a partial setting', { title: 'Only a title' }, undefined, { ...seeded, title: 'Only a title' }],
    ['a probe the frame blocks', { probe: 'localStorage' }, () => { throw new Error('SecurityError'); }, { ...seeded, description: 'blocked' }],
    ['a probe of an empty store', { probe: 'localStorage' }, () => ({ getItem: () => null }), { ...seeded, description: 'empty' }],
    ['a probe that reads the store', { probe: 'localStorage' }, () => ({ getItem: (key: string) => `value of ${key}` }), { ...seeded, description: 'value of authStatus' }],
  ])('serves %s', async (_name, setting, localStorage, shown) => {
    if (setting) await control('notice', setting);
    expect(runNotice(await fetchScript(), localStorage)).toEqual([shown]);
  });

  it('answers for any vers, and 404 while there is no notice', async () => {
    for (const query of ['', '?vers=0.5', '?vers=0.999&x=1']) await fetchScript(query);
    await control('notice', { none: true });
    expect((await fetch(`${base}${NOTICE}?vers=0.1`)).status).toBe(404);
    // Setting a title alone ends the "no notice" state, and the other fields have their seeded
    // values again.
    await control('notice', { title: 'Back' });
    expect(runNotice(await fetchScript())).toEqual([{ ...seeded, title: 'Back' }]);
  });

  // The rows are a wrong type, null, an unknown probe and a body that is not JSON.
  it.each([{ title: 1 }, { image: null }, { probe: 'cookies' }, 'text'])('refuses the setting %j', async (setting) => {
    expect((await post('/__standin/notice', setting)).status).toBe(400);
  });

  it('serves the seeded image as a 2x2 PNG', async () => {
    const res = await fetch(base + seeded.image);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The eight bytes with which every PNG file starts.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // Width and height stand at bytes 16 and 20, high byte first: after the 8-byte signature come
    // 4 bytes of chunk length and 4 of chunk type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([2, 2]);
  });
});

describe('page headers', () => {
  // Mixes roots with values that must not become origins: a phone number, a key, an empty string,
  // and a URL whose name lacks the VITE_ prefix.
  const SETTINGS = {
    VITE_SITE_URL: 'https://content.example.org/',
    VITE_LEAD_API: 'https://leads.example.org:8443/api/',
    VITE_RTDB_URL: 'https://rtdb.example.org/',
    VITE_NOTICE_ROOT: 'https://notice.example.org/scripts/',
    VITE_HELPLINE_NUMBER: '18002003004',
    VITE_DOCDB_API_KEY: 'abc',
    VITE_ANALYTICS_URL: '',
    SOME_OTHER_URL: 'https://not-a-build-setting.example.org/',
  };

  it('takes the origins of the configured roots, nothing else', () => {
    // Only scheme, host and port are kept, so the lead root loses "/api/" but keeps 8443. The
    // order is alphabetical, not that of the settings: notice comes before rtdb.
    expect(configuredOrigins(SETTINGS)).toEqual([
      'https://content.example.org',
      'https://leads.example.org:8443',
      'https://notice.example.org',
      'https://rtdb.example.org',
    ]);
    // Neither a script URL nor a relative path has a web origin that a policy could name.
    expect(configuredOrigins({ VITE_SITE_URL: 'javascript:alert(1)', VITE_LEAD_API: '/leads/' })).toEqual([]);
  });

  // Returns the values after the directive's name, so "form-action 'none'" gives ["'none'"]. A
  // directive that is absent gives undefined, which differs from one without values, an empty
  // list.
  const directive = (policy: string, name: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(' '))
      .find(([first]) => first === name)
      ?.slice(1);

  it.each([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/assets/app.js', 'app'],
    ['/notice-frame.html', 'notice'],
  ])('GET %s carries the %s policy and the hardening headers', async (target, kind) => {
    const hardened = createStandin({ distDir: dist, log: () => undefined, settings: SETTINGS });
    const at = `http://127.0.0.1:${await hardened.listen(0)}`;
    try {
      const res = await fetch(at + target);
      expect(res.status).toBe(200);
      expect([res.headers.get('x-content-type-options'), res.headers.get('referrer-policy'), res.headers.get('cross-origin-opener-policy')]).toEqual([
        'nosniff',
        'no-referrer',
        'same-origin',
      ]);
      const policy = res.headers.get('content-security-policy') ?? '';
      // No wildcard host and no bare scheme anywhere.
      expect(policy).not.toMatch(/\*|https:(?!\/\/)|http:(?!\/\/)/);
      expect(directive(policy, 'form-action')).toEqual(["'none'"]);
      if (kind === 'app') {
        expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
        // The page's inline script by its hash, and on the page only.
        const hashes = ['/', '/index.html'].includes(target) ? [`'sha256-${createHash('sha256').update('window.launched = true;').digest('base64')}'`] : [];
        // An exact comparison: a script source added to the policy, or a hash sent along with an
        // asset, fails here.
        expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", ...hashes]);
        // These lists may hold further sources; required are the app's own origin and the two
        // configured ones.
        for (const name of ['connect-src', 'img-src', 'frame-src']) {
          expect(directive(policy, name), name).toEqual(expect.arrayContaining(["'self'", 'https://content.example.org', 'https://leads.example.org:8443']));
        }
      } else {
        // The notice page is the reverse of the app page: the app may frame it and it may load the
        // notice script, but it can open no connections.
        expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
        expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://notice.example.org']);
        expect(directive(policy, 'connect-src')).toEqual(["'none'"]);
      }
    } finally {
      await hardened.close();
    }
  });

  it('names inline scripts by the hash of their text, and no script that has a source', () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The line breaks inside the last script belong to the hashed text. Browsers hash the exact
    // content between the tags, so trimming it would block the script.
    expect(inlineScriptHashes('<script>a()</script><script src="x.js"></script><script type="module" src="y.js"></script><script>\nb()\n</script>')).toEqual([
      hash('a()'),
      hash('\nb()\n'),
    ]);
  });

  it('with no roots configured, the app policy names its own origin only', () => {
    // Every configured origin contains "//", so its absence means that no host is named.
    expect(appPolicy([])).not.toContain('//');
  });

  it("gives the page's meta tag the header's policy without the framing rule a meta tag cannot carry", () => {
    const origins = configuredOrigins(SETTINGS);
    const meta = appMetaPolicy(origins);
    expect(directive(meta, 'frame-ancestors')).toBeUndefined();
    // Ties the two policies together: they may differ only in the framing rule, which has to stay
    // the last directive of the header's policy.
    expect(`${meta}; frame-ancestors 'none'`).toBe(appPolicy(origins));
    expect(meta).not.toMatch(/\*|https:(?!\/\/)|http:(?!\/\/)/);
  });
});

describe('connection limits', () => {
  it('refuses a body over the limit without handing it to the route', async () => {
    // The padding alone fills the limit, and the ten characters of {"pad":""} around it push the
    // body over.
    const big = JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES) });
    const res = await post('/api/echo', big);
    expect(res.status).toBe(413);
    expect(echoCalls).toBe(0);
    // The refusal must not harm the server: a small request right after it is served normally.
    expect((await post('/api/echo', { small: true })).status).toBe(200);
  });

  it('refuses a streamed body once it passes the limit', async () => {
    const chunk = new Uint8Array(256 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Ends the stream after a little more than twice the limit, so the test finishes even if
        // the server were to read everything. A streamed body announces no length, so the server
        // has to count as it reads.
        if (sent > 2 * MAX_BODY_BYTES) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // Both endings are right: the server may close the connection while the client is still
    // sending, and then the 413 may not get through. Node's fetch demands duplex "half" for a
    // streamed body.
    const outcome = await fetch(`${base}/api/echo`, { method: 'POST', body, duplex: 'half' } as RequestInit).then(
      (res) => res.status,
      () => 'connection closed',
    );
    expect([413, 'connection closed']).toContain(outcome);
    expect(echoCalls).toBe(0);
  });

  // The deadline is under the default idle time but far over the one set here, so that a loaded
  // test machine's pauses do not count as a failure.
  it('closes a connection that sends no request, after the idle time', { timeout: 15_000 }, async () => {
    const quick = createStandin({ distDir: dist, log: () => undefined, idleTimeoutMs: 300 });
    const quickPort = await quick.listen(0);
    try {
      const started = performance.now();
      const closedAfter = await new Promise<number>((resolve, reject) => {
        // Read: a socket nobody reads from may miss the server's end of the connection.
        const socket = connect(quickPort, '127.0.0.1').resume();
        // Once the close has settled the promise, the later rejection by the timer has no effect.
        socket.on('close', () => resolve(performance.now() - started));
        socket.on('error', reject);
        setTimeout(() => reject(new Error('still open after 8 s')), 8000);
      });
      // Shows that the connection was really kept for the idle time and not closed at once; 50 ms
      // of the 300 are left as tolerance.
      expect(closedAfter).toBeGreaterThanOrEqual(250);
    } finally {
      await quick.close();
    }
  });
});
