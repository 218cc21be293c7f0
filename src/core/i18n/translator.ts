import { shallowRef, type ShallowRef } from 'vue';
import type { LocalStore, Logger } from '../../platform/ports';
import { REMEMBERED_LANGUAGE_KEY } from '../storeKeys';

export const LANGUAGE_CODES = ['en', 'hin', 'mar', 'guj', 'ben', 'kan', 'pun', 'ta', 'tel', 'mal'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Where the translation layer keeps the language it last put in use. */

export type Table = ReadonlyMap<string, string>;
export type TableLoader = (code: LanguageCode) => Promise<Table>;

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}

const EMPTY_TABLE: Table = new Map();

/**
 * Keys are the English display texts. The table in use maps a key to its text;
 * a key the table lacks shows as itself, with no fallback to another language.
 */
export class Translator {
  private readonly tables = new Map<LanguageCode, Promise<Table>>();
  private readonly inUse: ShallowRef<{ code: LanguageCode; table: Table } | undefined> = shallowRef(undefined);
  /** Counts calls of `use`, so that a slow table cannot overtake a later choice. */
  private requests = 0;

  constructor(
    private readonly load: TableLoader,
    private readonly store: LocalStore,
    private readonly log: Logger,
  ) {}

  /** Restores the language last put in use on this device, if any. */
  async restore(): Promise<void> {
    const remembered = this.store.get(REMEMBERED_LANGUAGE_KEY);
    if (isLanguageCode(remembered)) await this.use(remembered);
  }

  languageInUse(): LanguageCode | undefined {
    return this.inUse.value?.code;
  }

  /**
   * Reads the table once, switches every translated text to it and remembers
   * the code. A table that cannot be read leaves that language's texts showing
   * their keys; it is asked for again the next time the language is put in use.
   */
  async use(code: LanguageCode): Promise<void> {
    const request = ++this.requests;
    let pending = this.tables.get(code);
    if (!pending) {
      pending = this.load(code).catch((error: unknown) => {
        this.log.error(`translation table could not be read: ${code} (${String(error)})`);
        this.tables.delete(code);
        return EMPTY_TABLE;
      });
      this.tables.set(code, pending);
    }
    const table = await pending;
    if (request !== this.requests) return;
    this.inUse.value = { code, table };
    this.store.set(REMEMBERED_LANGUAGE_KEY, code);
  }

  /** Reactive: a template that shows a translated text is redrawn when the language changes. */
  translate = (key: string | null | undefined): string => {
    if (key === undefined || key === null || key === '') return '';
    return this.inUse.value?.table.get(key) ?? key;
  };
}

/**
 * Tables are shipped as strict JSON objects, one file per language, read on
 * demand. A key that stands twice keeps its last value (as JSON.parse does).
 */
export function fetchTable(base: string, log: Logger, fetchFn: typeof fetch = fetch): TableLoader {
  return async (code) => {
    const response = await fetchFn(`${base}i18n/locale-${code}.json`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const parsed: unknown = JSON.parse(await response.text());
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a JSON object');
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') table.set(key, value);
      else log.error(`translation table ${code}: the text of "${key}" is not a string`);
    }
    return table;
  };
}
