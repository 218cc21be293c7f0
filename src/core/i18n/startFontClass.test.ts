/*
 * Checks which language's font class the page body gets when a run starts. A row fills a store
 * with a remembered and a stored language, a real Translator restores from that store, and
 * startFontClass then picks the language in use or, failing that, a valid stored choice.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, RecordingLogger } from '../../platform/fakes';
import { startFontClass } from './startFontClass';
import { Translator } from './translator';
import { REMEMBERED_LANGUAGE_KEY, SELECTED_LANGUAGE_KEY } from '../storeKeys';

describe('font class of the page body at the start of a run', () => {
  it.each([
    ['a fresh device', undefined, undefined, undefined],
    ['only the stored choice', undefined, 'ta', 'ta'],
    ['the remembered language and the same choice', 'hin', 'hin', 'hin'],
    // The language screen swaps out the class of the language in use, so that one must be on the body.
    ['a remembered language that differs from the stored choice', 'mal', 'ta', 'mal'],
    ['a stored choice that is no language code', undefined, 'tamil', undefined],
    ['a remembered value that is no language code', 'xx', 'tel', 'tel'],
  ] as const)('%s gives %s', async (_, remembered, selected, expected) => {
    const store = new MemoryStore();
    if (remembered !== undefined) store.set(REMEMBERED_LANGUAGE_KEY, remembered);
    if (selected !== undefined) store.set(SELECTED_LANGUAGE_KEY, selected);
    // An empty table is enough, since the result depends on the language code and not on any text.
    const i18n = new Translator(async () => new Map(), store, new RecordingLogger());
    // Restoring must finish first: until then no language is in use, and the "mal" and "ta" row
    // would give "ta".
    await i18n.restore();
    expect(startFontClass(i18n, store)).toBe(expected);
  });
});
