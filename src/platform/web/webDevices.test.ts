/*
 * Checks the browser side of the platform with plain inputs and small stubs: contact picking, file
 * and folder names, download lengths, picked-file addresses, the local store and the console
 * logger. Most cases are tables whose rows pair an input with its exact answer, so a changed rule
 * shows up as one failing row. Shared globals are replaced only for a while: the contacts stub is
 * deleted after each test of its group, and the console spies are restored inside their own test.
 * The store test instead hands its fake storage in as an argument, so no global is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isFolderPath, isPlainName, lastSegment, splitFilePath } from '../fileNames';
import { knownLength } from './dataFiles';
import { RecordingLogger } from '../fakes';
import { storeKey } from '../ports';
import { consoleLogger, createWebLocalStore, loggable } from './basics';
import { webContacts } from './contacts';
import { PickedFiles, safeName } from './pickedFiles';

describe('contact picker of the browser', () => {
  // Without this the stub would outlive its test, and the case for a browser with no picker would
  // depend on test order.
  afterEach(() => {
    delete (navigator as { contacts?: unknown }).contacts;
  });

  // The property must be configurable, since otherwise the delete after each test would throw in
  // strict mode.
  function offer(answer: () => Promise<unknown>) {
    Object.defineProperty(navigator, 'contacts', { value: { select: answer }, configurable: true });
  }

  it('says so when the browser has none', async () => {
    expect(await webContacts.pickContact()).toEqual({ outcome: 'unavailable' });
  });

  // An empty answer counts as cancelled, while a contact with nothing in it still counts as
  // picked. A blank first name is passed over for the next one, and the number keeps its spaces
  // and hyphens.
  it.each([
    [[], { outcome: 'cancelled' }],
    [[{ name: ['', 'Meera Nair'], tel: ['+91 99887-76655'] }], { outcome: 'picked', contact: { displayName: 'Meera Nair', phoneNumbers: ['+91 99887-76655'] } }],
    [[{ name: [], tel: [] }], { outcome: 'picked', contact: { displayName: undefined, phoneNumbers: [] } }],
    [[{}], { outcome: 'picked', contact: { displayName: undefined, phoneNumbers: [] } }],
  ])('answers %j as %j', async (answer, outcome) => {
    offer(async () => answer);
    expect(await webContacts.pickContact()).toEqual(outcome);
  });

  it('fails when the picker fails', async () => {
    // A refusal by the picker has to reach the caller as a rejection; it must not be turned into
    // the cancelled or unavailable outcome.
    offer(async () => {
      throw new DOMException('not allowed', 'SecurityError');
    });
    await expect(webContacts.pickContact()).rejects.toThrow('not allowed');
  });
});

describe('file names', () => {
  // The two repeated names fix the limit: 255 characters pass and 256 do not. Values that are not
  // strings give false instead of throwing.
  it.each([
    ['dp12_photo.jpg', true],
    ['IMG 2024 (1).jpg', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../portfolio.db', false],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['a\u0000b', false],
    ['line\nbreak.pdf', false],
    ['del\u007f.pdf', false],
    ['x'.repeat(255), true],
    ['x'.repeat(256), false],
    ['Marathi विटकाम.pdf', true],
    [undefined, false],
    [42, false],
  ])('%j is a plain name: %s', (name, plain) => {
    expect(isPlainName(name)).toBe(plain);
  });

  // The empty string is a valid folder; any other needs a closing slash, no leading slash and no
  // empty or ".." segment.
  it.each([
    ['', true],
    ['veltra/pdfs/', true],
    ['veltra/', true],
    ['veltra', false],
    ['/veltra/', false],
    ['veltra//', false],
    ['../', false],
    ['veltra/../', false],
    ['a\\b/', false],
  ])('%j is a folder path: %s', (folder, ok) => {
    expect(isFolderPath(folder)).toBe(ok);
  });

  it.each([
    ['a.jpg', { folder: '', name: 'a.jpg' }],
    ['veltra/pdfs/b c.pdf', { folder: 'veltra/pdfs/', name: 'b c.pdf' }],
    ['veltra/pdfs/', undefined],
    ['veltra/../a.jpg', undefined],
    ['/a.jpg', undefined],
    ['', undefined],
  ])('the path %j splits into %j', (path, split) => {
    expect(splitFilePath(path)).toEqual(split);
  });

  // With gzip the header counts compressed bytes, which would not match the decoded bytes a reader
  // receives, so the total is unknown. A length of 0 is a known total and must stay distinct from
  // undefined.
  it.each([
    [{ 'Content-Length': '5120' }, 5120],
    [{ 'Content-Length': '0' }, 0],
    [{}, undefined],
    [{ 'Content-Length': 'abc' }, undefined],
    [{ 'Content-Length': '-1' }, undefined],
    [{ 'Content-Length': '900', 'Content-Encoding': 'gzip' }, undefined],
    [{ 'Content-Length': '900', 'Content-Encoding': 'identity' }, 900],
  ])('a download answered with %j has the total %j', (headers, total) => {
    expect(knownLength(new Headers(headers))).toBe(total);
  });

  it.each([
    ['file:///picked/3/site.jpg', 'site.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['content://media/external/images/media/42', '42'],
    ['file:///data/', ''],
  ])('the own name of %j is %j', (address, name) => {
    expect(lastSegment(address)).toBe(name);
  });

  // Each refused UTF-16 unit becomes one underscore, so the two-unit Marathi name gives "__.jpg".
  // Leading dots are dropped, and "..." has nothing left, which brings in the fallback name.
  it.each([
    ['site.jpg', 'site.jpg'],
    ['Site plan (final).JPG', 'Site_plan__final_.JPG'],
    ['..hidden.jpg', 'hidden.jpg'],
    ['घर.jpg', '__.jpg'],
    ['...', 'picture.jpg'],
  ])('a picked %j is kept as %j', (name, kept) => {
    expect(safeName(name)).toBe(kept);
  });

  it('gives every picked file an address of its own', () => {
    const picked = new PickedFiles();
    const blob = new Blob(['x']);
    const first = picked.add(blob, 'a.jpg');
    // Same blob and same name on purpose: only the running number, 1 then 2, keeps the two
    // addresses apart.
    const second = picked.add(blob, 'a.jpg');
    expect([first, second]).toEqual(['file:///picked/1/a.jpg', 'file:///picked/2/a.jpg']);
    expect(picked.get(second)).toBe(blob);
    expect(picked.get('file:///picked/3/a.jpg')).toBeUndefined();
  });
});

describe('local store of the browser', () => {
  /** A storage that, like a full browser quota, throws on any write that makes it larger. */
  function fullStorage(): Storage {
    const data = new Map<string, string>([['userData', '{"User_Id":"501"}']]);
    return {
      get length() {
        return data.size;
      },
      key: (i) => [...data.keys()][i] ?? null,
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        // Only the value's length under the same key is compared, with a missing key counting as
        // 0. The seeded record has 17 characters, so the 38-character one throws and "{}" goes
        // through. Throwing before the set leaves the old value readable.
        if (value.length > (data.get(key)?.length ?? 0)) throw new DOMException('quota', 'QuotaExceededError');
        data.set(key, value);
      },
      removeItem: (key) => void data.delete(key),
      clear: () => data.clear(),
    };
  }

  it('turns a refused write into false and logs the key, never the value', () => {
    const log = new RecordingLogger();
    const store = createWebLocalStore(fullStorage(), log);
    const userData = storeKey('userData');
    expect(store.set(userData, '{"User_Id":"501","User_Code":"482913"}')).toBe(false);
    expect(store.get(userData)).toBe('{"User_Id":"501"}');
    // The whole line is compared, so a value added to the message would fail here too.
    expect(log.lines).toEqual(['local store refused userData QuotaExceededError']);
    expect(store.set(userData, '{}')).toBe(true);
    expect(store.get(userData)).toBe('{}');
  });
});

describe('what the console is given', () => {
  // A query is cut from its question mark up to the next blank or quote, which keeps the trailing
  // " 500" and the closing quotation mark. Without an address only the code's value is hidden, and
  // IMEI=0 stays.
  it.each([
    ['an address with the sign-in code', 'failed: http://localhost:8100/api/validate-app-access?Activation_Code=123456&App_Id=13', 'failed: http://localhost:8100/api/validate-app-access?…'],
    ['the user view address', 'GET https://site.example.org/api/views/get-user-data.json?App_Id=13&User_Id=501&User_Code=482913 500', 'GET https://site.example.org/api/views/get-user-data.json?… 500'],
    ['a parameter without its address', 'query User_Code=482913&IMEI=0', 'query User_Code=…&IMEI=0'],
    ['a quoted address in an error', 'TypeError: "https://a.example.org/x.json?activation_code=9" failed', 'TypeError: "https://a.example.org/x.json?…" failed'],
    ['a line without an address', 'sync ended', 'sync ended'],
    ['an address without a query', 'book download failed: https://cdn.example.org/b.pdf', 'book download failed: https://cdn.example.org/b.pdf'],
  ])('%s', (_case, line, shown) => expect(loggable(line)).toBe(shown));

  it('never passes a code on, in the message or in the status', () => {
    const printed: unknown[][] = [];
    const spies = (['info', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation((...args) => void printed.push(args)));
    consoleLogger.info('opening http://h/api/validate-app-access?Activation_Code=4321');
    consoleLogger.error('user view failed', 'User_Code=4321');
    consoleLogger.error('answer', 500);
    // Restored before the expectations, so that a failing one does not leave the console mocked
    // for later tests.
    spies.forEach((spy) => spy.mockRestore());
    // Serialising all captured calls searches every argument at once, the message as well as the
    // status after it.
    expect(JSON.stringify(printed)).not.toContain('4321');
    expect(printed.at(-1)).toEqual(['answer', 500]);
  });
});
