// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FAILURE_COMPUTED_KEYS, KEYS_SAME_IN_EVERY_LANGUAGE } from '../../src/core/i18n/computedKeys';
import { ESTIMATOR_COMPUTED_KEYS } from '../../src/estimator/computedKeys';
import { HUB_COMPUTED_KEYS } from '../../src/hub/computedKeys';
import { PORTFOLIO_COMPUTED_KEYS } from '../../src/lumora/computedKeys';
import { KNOWLEDGE_COMPUTED_KEYS } from '../../src/sapiel/computedKeys';
import { STUDIO_COMPUTED_KEYS } from '../../src/domvik/computedKeys';
import { LANGUAGE_CODES } from '../../src/core/i18n/translator';

/**
 * The URL ends in a slash and so does this path, which is why the paths below are appended without
 * a separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const TERMS_KEY = 'Terms And Conditions Para';
const NON_ENGLISH = LANGUAGE_CODES.filter((code) => code !== 'en');

/** A first argument of t(...) that is a plain literal, followed by `,` or `)`. */
const LITERAL_KEY =
  /(?<![\w$.])t\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`)\s*[,)]/gs;

/**
 * Table keys arrive already decoded by JSON.parse, so a key taken from source text must be decoded
 * too before the two can match. A single pass keeps an escaped backslash apart from what follows
 * it: two backslashes and an n give a backslash and an n, not a line break.
 */
function unescape(literal: string): string {
  return literal.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r?\n|.)/g, (_, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
    if (e[0] === 'u' && e.length === 5) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e === '\n' || e === '\r\n') return '';
    // An escaped character outside this table stands for itself, as \' gives an apostrophe.
    return ({ n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' } as Record<string, string>)[e] ?? e;
  });
}

/** Comments may quote a call; block comments, HTML comments and whole-line comments are skipped. */
function withoutComments(source: string): string {
  // The line-comment branch matches only where nothing but blanks precedes the slashes, so a //
  // inside a string does not cut off the code after it.
  return source.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->|^[ \t]*\/\/.*$/gm, '');
}

function literalKeys(source: string): string[] {
  // Only the group of the quote style in use is set; ?? passes over the unset ones but keeps an
  // empty literal, where || would run on to undefined.
  return [...withoutComments(source).matchAll(LITERAL_KEY)].map((m) => unescape(m[1] ?? m[2] ?? m[3]));
}

function appSources(): { file: string; text: string }[] {
  // The recursive listing gives paths relative to src, folders included; the extension filter
  // keeps the sources and leaves out tests, whose sample keys need no translation.
  return (readdirSync(`${root}src`, { recursive: true }) as string[])
    .filter((file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file))
    .map((file) => ({ file, text: readFileSync(`${root}src/${file}`, 'utf8') }));
}

/**
 * The raw text comes along because parsing loses the layout and keeps only the last of a repeated
 * member.
 */
function readTable(code: string): { text: string; table: Record<string, unknown> } {
  const text = readFileSync(`${root}public/i18n/locale-${code}.json`, 'utf8');
  return { text, table: JSON.parse(text) as Record<string, unknown> };
}

/** The one accepted form: members sorted by key, 2-space indent, one member per line. */
function canonical(table: Record<string, unknown>): string {
  // The default sort compares UTF-16 code units, not a language's alphabet: 'Zoo' comes before
  // 'apple', and '10' before '9'.
  const keys = Object.keys(table).sort();
  // The template below would put a blank line between the braces of an empty table.
  if (keys.length === 0) return '{}\n';
  return `{\n${keys.map((k) => `  ${JSON.stringify(k)}: ${JSON.stringify(table[k])}`).join(',\n')}\n}\n`;
}

describe('finding the keys that the app shows', () => {
  it('takes literal first arguments of t(...), and nothing computed', () => {
    const source = [
      `{{ t('Sq.m') }} {{ t("Don't: stop.") }} {{ t(\`G+1\`) }}`,
      `:title="t('Step')" t( 'Spaced' ) t('It\\'s \\u0938') t('Two', extra)`,
      `t('Prefix ' + name) t(\`Count \${n}\`) t(key) format('Not a key') cat('Nor this') obj.t('Nor that')`,
      `/** Bound as t('Quoted') in a comment. */ <!-- t('In markup') -->`,
      `  // t('A line comment')`,
      `{{ t('Last') }}`,
    ].join('\n');
    // The fourth line gives nothing: a literal followed by +, a template with a placeholder, a
    // variable, and a t that ends another name or follows a dot all fail the pattern.
    expect(literalKeys(source)).toEqual(['Sq.m', "Don't: stop.", 'G+1', 'Step', 'Spaced', "It's स", 'Two', 'Last']);
  });

  // Proves that the scan reaches real files; one that found nothing would quietly weaken the
  // missing-key test below.
  it('finds the language screen header among the app sources', () => {
    const keys = appSources().flatMap(({ text }) => literalKeys(text));
    expect(keys).toContain('Please Select Your Language');
  });
});

describe('the translation tables', () => {
  it('are exactly the ten shipped languages', () => {
    const files = readdirSync(`${root}public/i18n`).sort();
    expect(files).toEqual(LANGUAGE_CODES.map((code) => `locale-${code}.json`).sort());
  });

  it.each(LANGUAGE_CODES)('%s is a strict JSON object of texts, sorted by key, one member per line', (code) => {
    const { text, table } = readTable(code);
    expect(typeof table === 'object' && table !== null && !Array.isArray(table)).toBe(true);
    const notText = Object.entries(table).filter(([, value]) => typeof value !== 'string');
    expect(notText, 'members whose value is not a text').toEqual([]);
    // Catches unsorted members, a key that stands twice, and any other layout.
    expect(text).toBe(canonical(table));
  });

  it('the English table holds only texts that differ from their key', () => {
    const { table } = readTable('en');
    expect(Object.entries(table).filter(([key, value]) => key === value)).toEqual([]);
  });

  it('every table holds the same English terms of use, with its line breaks', () => {
    const english = readTable('en').table[TERMS_KEY];
    // Checked before the comparison, because a key absent from every table would otherwise pass,
    // undefined being equal to undefined.
    expect(typeof english === 'string' && english.includes('\n\n') && english.includes('Tolvane') && english.includes('Veltra')).toBe(true);
    for (const code of NON_ENGLISH) expect(readTable(code).table[TERMS_KEY], code).toBe(english);
  });

  it('every key the app shows stands in every non-English table', () => {
    // Maps each key to a place that uses it, for the failure message only; where several do, the
    // last one set is named.
    const used = new Map<string, string>();
    for (const { file, text } of appSources()) for (const key of literalKeys(text)) used.set(key, `src/${file}`);
    for (const key of HUB_COMPUTED_KEYS) used.set(key, 'src/hub/computedKeys.ts');
    for (const key of PORTFOLIO_COMPUTED_KEYS) used.set(key, 'src/lumora/computedKeys.ts');
    for (const key of ESTIMATOR_COMPUTED_KEYS) used.set(key, 'src/estimator/computedKeys.ts');
    for (const key of KNOWLEDGE_COMPUTED_KEYS) used.set(key, 'src/sapiel/computedKeys.ts');
    for (const key of STUDIO_COMPUTED_KEYS) used.set(key, 'src/domvik/computedKeys.ts');
    for (const key of FAILURE_COMPUTED_KEYS) used.set(key, 'src/core/i18n/computedKeys.ts');
    // An English entry exists only because some screen shows its key.
    for (const key of Object.keys(readTable('en').table)) if (!used.has(key)) used.set(key, 'public/i18n/locale-en.json');
    // Has to follow all the additions above, or a later source would put an exempt key back.
    for (const key of KEYS_SAME_IN_EVERY_LANGUAGE) used.delete(key);
    used.delete('');

    const missing = NON_ENGLISH.flatMap((code) => {
      const { table } = readTable(code);
      // Object.hasOwn looks at the table's own members, so a key like 'constructor' is not taken
      // as present through the prototype.
      return [...used].filter(([key]) => !Object.hasOwn(table, key)).map(([key, from]) => `${code}: "${key}" (from ${from})`);
    });
    expect(missing).toEqual([]);
  });
});
