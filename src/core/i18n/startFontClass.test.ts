import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, RecordingLogger } from '../../platform/fakes';
import { SELECTED_LANGUAGE_KEY } from './languages';
import { applyStartFont, startFontClass } from './startFontClass';
import { REMEMBERED_LANGUAGE_KEY, Translator } from './translator';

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
    const i18n = new Translator(async () => new Map(), store, new RecordingLogger());
    await i18n.restore();
    expect(startFontClass(i18n, store)).toBe(expected);
  });
});

describe('the start font', () => {
  async function started(selected?: string) {
    const store = new MemoryStore();
    if (selected) store.set(SELECTED_LANGUAGE_KEY, selected);
    const i18n = new Translator(async () => new Map(), store, new RecordingLogger());
    await i18n.restore();
    const body = document.body;
    body.className = '';
    body.style.fontFamily = "'Noto Sans Tamil', 'Noto Sans', sans-serif";
    const load = vi.fn(() => Promise.reject(new Error('no such face')));
    applyStartFont(i18n, store, { body, fonts: { load } } as unknown as Document);
    return { body, load };
  }

  it('puts the class on the body and loads the regular and bold faces of its family, for text in the script and in Latin', async () => {
    const { body, load } = await started('ta');
    expect(body.classList.contains('ta')).toBe(true);
    expect(load.mock.calls).toEqual([
      ['400 16px "Noto Sans Tamil", "Noto Sans", sans-serif', 'Aa தமிழ்'],
      ['700 16px "Noto Sans Tamil", "Noto Sans", sans-serif', 'Aa தமிழ்'],
    ]);
  });

  it('loads nothing on a fresh device', async () => {
    const { body, load } = await started();
    expect(body.className).toBe('');
    expect(load).not.toHaveBeenCalled();
  });
});
