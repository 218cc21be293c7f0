/*
 * Checks the translator from reading a table to redrawing a screen. Most tests drive a Translator
 * through an in-memory loader that records the requested codes, while those about table files run
 * the real fetchTable over a fake fetch. A shared MemoryStore stands for the device when a later
 * start has to find what an earlier one left.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import shippedEnglish from '../../../public/i18n/locale-en.json?raw';
import { MemoryStore, RecordingLogger } from '../../platform/fakes';
import { fetchTable, Translator, type LanguageCode, type Table, type TableLoader } from './translator';
import { REMEMBERED_LANGUAGE_KEY } from '../storeKeys';

/**
 * "Pahechan" is missing from the Hindi table and "Completed Work" from this one, so a lookup that
 * fell back to another language would show a different text.
 */
const EN: Table = new Map([
  ['Vevovu', 'Design Studio'],
  ['Pahechan', 'Profile'],
]);
const HIN: Table = new Map([
  ['Vevovu', 'डिज़ाइन स्टूडियो'],
  ['Sq.m', 'वर्ग मीटर'],
  ['Completed Work', 'पूरा किया गया काम'],
  ['Rate: {rate} / Bag (₹).', 'दर: {rate} / बोरी (₹).'],
]);

/**
 * Passing undefined for the tables selects the default pair, which lets a test supply just its own
 * store.
 */
function setup(tables: Partial<Record<LanguageCode, Table>> = { en: EN, hin: HIN }, store = new MemoryStore()) {
  const loads: LanguageCode[] = [];
  const log = new RecordingLogger();
  const load: TableLoader = async (code) => {
    // Recorded before the table is looked up, so a load that fails counts as well.
    loads.push(code);
    const table = tables[code];
    // Inside an async function this becomes a rejected promise, the form in which the translator
    // expects a failed load.
    if (!table) throw new Error('not found');
    return table;
  };
  return { translator: new Translator(load, store, log), loads, log, store };
}

/** A fetch that serves one text per address, or a status. */
function fakeFetch(files: Record<string, string | number>): typeof fetch {
  return (async (address: string) => {
    // Looked up at the time of the call, so a test can change the map between two requests and
    // have the second one answered differently.
    const file = files[address];
    // A number is served as that status with an empty body, and an address missing from the map as
    // 404.
    if (file === undefined || typeof file === 'number') return new Response('', { status: typeof file === 'number' ? file : 404 });
    return new Response(file, { status: 200 });
  }) as typeof fetch;
}

describe('lookup', () => {
  it.each([
    ['en', 'Vevovu', 'Design Studio'],
    ['en', 'Completed Work', 'Completed Work'],
    ['hin', 'Vevovu', 'डिज़ाइन स्टूडियो'],
    ['hin', 'Sq.m', 'वर्ग मीटर'],
    // Keys match exactly; "sq. m" is another key.
    ['hin', 'sq. m', 'sq. m'],
    // Braces, colons and dots are part of the key, not placeholders.
    ['hin', 'Rate: {rate} / Bag (₹).', 'दर: {rate} / बोरी (₹).'],
    ['en', 'Rate: {rate} / Bag (₹).', 'Rate: {rate} / Bag (₹).'],
    // No fallback to English, even where the English table has another text.
    ['hin', 'Pahechan', 'Pahechan'],
    ['hin', '', ''],
    ['en', '', ''],
  ] as const)('in %s, "%s" shows "%s"', async (code, key, shown) => {
    const { translator } = setup();
    await translator.use(code);
    expect(translator.translate(key)).toBe(shown);
  });

  it('shows keys as they are before any language is in use, and nothing for an absent key', () => {
    const { translator } = setup();
    expect(translator.languageInUse()).toBeUndefined();
    expect(translator.translate('Vevovu')).toBe('Vevovu');
    expect(translator.translate(undefined)).toBe('');
    expect(translator.translate(null)).toBe('');
  });

  it('shows "Design Studio" for "Vevovu" from the shipped English table', async () => {
    const log = new RecordingLogger();
    // The base is joined to the path as it stands, so it must end in a slash: "app/" gives
    // "app/i18n/locale-en.json", the address the fake serves.
    const translator = new Translator(fetchTable('app/', log, fakeFetch({ 'app/i18n/locale-en.json': shippedEnglish })), new MemoryStore(), log);
    await translator.use('en');
    expect(translator.translate('Vevovu')).toBe('Design Studio');
    expect(translator.translate('Please Select Your Language')).toBe('Please Select Your Language');
  });
});

describe('reading a table', () => {
  it('keeps the last value of a key that stands twice, and drops members that are not texts', async () => {
    const log = new RecordingLogger();
    const load = fetchTable('/', log, fakeFetch({ '/i18n/locale-hin.json': '{"Step": "पहला", "Done": 7, "Step": "चरण", "Skip": "छोड़ें"}' }));
    const table = await load('hin');
    // The repeated "Step" takes its last value but stays at its first position, as JSON.parse does
    // with object members, so it comes before "Skip".
    expect([...table]).toEqual([
      ['Step', 'चरण'],
      ['Skip', 'छोड़ें'],
    ]);
    expect(log.lines).toEqual(['translation table hin: the text of "Done" is not a string']);
  });

  it.each([
    ['missing file', 404],
    ['not JSON', '{"Step": "चरण",}'],
    ['not an object', '["Step"]'],
    ['null', 'null'],
  ] as const)('a table that cannot be read (%s) leaves the keys showing, and is asked for again later', async (_, file) => {
    const files: Record<string, string | number> = { '/i18n/locale-hin.json': file };
    const log = new RecordingLogger();
    const translator = new Translator(fetchTable('/', log, fakeFetch(files)), new MemoryStore(), log);
    await translator.use('hin');
    // The language counts as in use despite the failed read; an empty table stands in, so lookups
    // return their keys.
    expect(translator.languageInUse()).toBe('hin');
    expect(translator.translate('Step')).toBe('Step');
    // Just the start is compared, because the error text that follows differs from row to row,
    // such as a status for the missing file and a parse error for bad JSON.
    expect(log.lines.some((line) => line.startsWith('translation table could not be read: hin'))).toBe(true);

    // The second use reads the file again because a failed load removes its own entry from the
    // cache; a cached empty table would keep the keys showing.
    files['/i18n/locale-hin.json'] = '{"Step": "चरण"}';
    await translator.use('hin');
    expect(translator.translate('Step')).toBe('चरण');
  });
});

describe('putting a language in use', () => {
  it('reads each table once', async () => {
    const { translator, loads } = setup();
    await translator.use('hin');
    await translator.use('en');
    await translator.use('hin');
    // Three uses but two loads: going back to Hindi reuses the promise kept from the first time.
    expect(loads).toEqual(['hin', 'en']);
    expect(translator.translate('Vevovu')).toBe('डिज़ाइन स्टूडियो');
  });

  it('ends with the language chosen last, even when an earlier table arrives later', async () => {
    const arrivals = new Map<LanguageCode, () => void>();
    // Each load stays pending until the test calls the function stored under its code. A promise
    // runs its executor at once, so both entries exist as soon as the two uses have been started.
    const load: TableLoader = (code) => new Promise((resolve) => arrivals.set(code, () => resolve(code === 'hin' ? HIN : EN)));
    const store = new MemoryStore();
    const translator = new Translator(load, store, new RecordingLogger());
    const first = translator.use('hin');
    const second = translator.use('en');
    arrivals.get('en')!();
    await second;
    // Hindi was request 1 and English request 2. When the Hindi table arrives, 1 no longer equals
    // the current count of 2, so that call returns before touching the language in use or the
    // store.
    arrivals.get('hin')!();
    await first;
    expect(translator.languageInUse()).toBe('en');
    expect(translator.translate('Vevovu')).toBe('Design Studio');
    expect(store.get(REMEMBERED_LANGUAGE_KEY)).toBe('en');
  });

  it('switches every translated text on the screen at once', async () => {
    const { translator } = setup();
    await translator.use('en');
    const Screen = defineComponent({
      // The lookups run inside the render function, so Vue tracks the language they read and
      // renders again when it changes. Calling them once in setup would freeze the first texts.
      setup: () => () => h('div', [h('h1', translator.translate('Vevovu')), h('p', translator.translate('Completed Work'))]),
    });
    const wrapper = mount(Screen);
    // The texts of the two elements are joined without a separator, and the second is its own key
    // because the English table lacks it.
    expect(wrapper.text()).toBe('Design StudioCompleted Work');
    await translator.use('hin');
    // Vue puts off the redraw to a later microtask, so the page still holds the old texts until
    // this resolves.
    await nextTick();
    expect(wrapper.find('h1').text()).toBe('डिज़ाइन स्टूडियो');
    expect(wrapper.find('p').text()).toBe('पूरा किया गया काम');
  });

  it('is remembered on the device and restored at the next start', async () => {
    const store = new MemoryStore();
    const { translator } = setup(undefined, store);
    await translator.use('hin');

    // A new translator over the same store acts as the next start: its cache and language in use
    // begin empty, and the remembered code is all that carries over.
    const next = setup(undefined, store);
    await next.translator.restore();
    expect(next.translator.languageInUse()).toBe('hin');
    expect(next.translator.translate('Vevovu')).toBe('डिज़ाइन स्टूडियो');
  });

  it.each([null, '', 'hindi', '../hin'])('restores nothing from a remembered value %j', async (value) => {
    const store = new MemoryStore();
    if (value !== null) store.set(REMEMBERED_LANGUAGE_KEY, value);
    const { translator, loads } = setup(undefined, store);
    await translator.restore();
    expect(translator.languageInUse()).toBeUndefined();
    // The code becomes part of the table's address, so a value such as "../hin" must be turned
    // down before any load begins.
    expect(loads).toEqual([]);
  });
});
