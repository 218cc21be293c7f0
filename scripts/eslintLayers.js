import path from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * The lint rule of the app's layers: src/platform imports nothing of the app; src/core imports
 * only src/platform; src/ui imports src/core and src/platform; a section (hub, lumora, estimator,
 * domvik, sapiel) imports those and another section only through that section's api.ts; the
 * templates and main.ts may import anything.
 */

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECTIONS = ['hub', 'lumora', 'estimator', 'domvik', 'sapiel'];
/** The one module through which another section may use a section (src/<section>/api.ts). */
const SECTION_INTERFACE = 'api';

/** The layer of a file under src/: platform, core, ui, templates, a section, or main. */
function layerOf(file) {
  const relative = path.relative(path.join(root, 'src'), file).split(path.sep);
  if (relative[0] === '..' || relative.length === 1) return relative.length === 1 ? { layer: 'main' } : undefined;
  return { layer: relative[0], rest: relative.slice(1).join('/') };
}

/** Whether `from` may import `to` (both layers of src/). */
function allowed(from, to) {
  if (from.layer === 'main' || from.layer === 'templates' || from.layer === to.layer) return true;
  if (from.layer === 'platform') return false;
  if (to.layer === 'platform') return true;
  if (from.layer === 'core') return false;
  if (to.layer === 'core') return true;
  if (from.layer === 'ui') return false;
  if (to.layer === 'ui') return true;
  return SECTIONS.includes(to.layer) && to.rest.replace(/\.(ts|js)$/, '') === SECTION_INTERFACE;
}

const WHY = {
  platform: 'src/platform imports nothing of the app',
  core: 'src/core imports only src/platform: a section hands core what it needs',
  ui: 'src/ui imports only src/core and src/platform',
};

export const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    if (!from) return {};
    function check(node) {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(context.filename), source.value));
      if (!to || allowed(from, to)) return;
      const why = WHY[from.layer] ?? `a section uses another section only through its ${SECTION_INTERFACE}.ts`;
      context.report({ node: source, message: `${source.value}: ${why}.` });
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

