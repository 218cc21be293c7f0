import { shallowRef, type ShallowRef } from 'vue';
import type { LocalStore, Logger } from '../../platform/ports';

export const LANGUAGE_CODES = ['en', 'hin', 'mar', 'guj', 'ben', 'kan', 'pun', 'ta', 'tel', 'mal'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Where the translation layer keeps the language it last put in use. */
export const REMEMBERED_LANGUAGE_KEY = 'translationLanguage';

export type Table = Readonly<Record<string, string>>;
export type TableLoader = (code: LanguageCode) => Promise<Table>;

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * Keys are the English display texts. The table in use maps a key to its text;
 * a key the table lacks shows as itself, with no fallback to another language.
 */
export class Translator {
  private readonly tables = new Map<LanguageCode, Promise<Table>>();
  private readonly inUse: ShallowRef<{ code: LanguageCode; table: Table } | undefined> = shallowRef(undefined);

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

  /** Reads the table once, switches every translated text to it and remembers the code. */
  async use(code: LanguageCode): Promise<void> {
    if (!this.tables.has(code)) {
      this.tables.set(
        code,
        this.load(code).catch(() => {
          this.log.error(`translation table could not be read: ${code}`);
          return {};
        }),
      );
    }
    const table = await this.tables.get(code)!;
    this.inUse.value = { code, table };
    this.store.set(REMEMBERED_LANGUAGE_KEY, code);
  }

  translate = (key: string | null | undefined): string => {
    if (key === undefined || key === null || key === '') return '';
    const table = this.inUse.value?.table;
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
  };
}

/** Tables are shipped as strict JSON, one file per language, read on demand. */
export function fetchTable(base: string): TableLoader {
  return async (code) => {
    const response = await fetch(`${base}i18n/locale-${code}.json`);
    if (!response.ok) throw new Error(`table ${code}: ${response.status}`);
    const table: unknown = JSON.parse(await response.text());
    if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new Error(`table ${code}: not an object`);
    return table as Table;
  };
}
