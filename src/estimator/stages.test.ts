// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../core/i18n/translator';
import { STAGE_TABLE, stageName } from './stages';

const table = (code: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../public/i18n/locale-${code}.json`, import.meta.url)), 'utf8')) as Record<string, string>;

describe('stage names', () => {
  // The stage list names a stage through the stage table; the result screen's switch, the share
  // form and the picture name it through the translation table: both must give one name.
  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('%s names each stage once', (code) => {
    const words = table(code);
    const t = (key: string) => words[key] ?? key;
    for (const { valueForStage } of STAGE_TABLE) expect(stageName(valueForStage, code, t), valueForStage).toBe(t(valueForStage).trimEnd());
  });
});
