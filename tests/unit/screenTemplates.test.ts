// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SCREEN_MAP } from '../../src/core/screenMap';

/**
 * The templates not written yet; their states show the placeholder. Whoever writes one takes it
 * off this list, so that a misspelt or lost template cannot pass for a pending one.
 */
const PENDING_TEMPLATES: string[] = [];

const templatesDir = fileURLToPath(new URL('../../src/templates/', import.meta.url));
const written = (template: string) => existsSync(`${templatesDir}${template}.vue`);
const mapped = [...new Set(SCREEN_MAP.map((state) => state.template))];

describe('screen templates', () => {
  it('gives every state of the screen map a template file, or lists it as pending', () => {
    const missing = mapped.filter((template) => !written(template) && !PENDING_TEMPLATES.includes(template));
    expect(missing, 'templates the screen map names that do not exist').toEqual([]);
  });

  it('lists as pending only templates that the map names and that are not written yet', () => {
    expect(PENDING_TEMPLATES.filter(written), 'written now: take them off the pending list').toEqual([]);
    expect(PENDING_TEMPLATES.filter((template) => !mapped.includes(template)), 'named by no state').toEqual([]);
  });
});
