/*
 * Runs placeFiles once over a small invented build graph, while the suite is being set up, and the
 * tests then read the resulting map. A table test looks up the place of single files, and a last
 * test compares the map's keys with the names found in the graph itself, so a chunk added to the
 * graph is covered there without further change.
 */
import { describe, expect, it } from 'vitest';
import { placeFiles, type ChunkRecord } from './sections';

/**
 * The extra fields are spread last, so they win over the defaults. A chunk left with the defaults
 * has no facade, so its place depends on which chunks import it.
 */
const chunk = (file: string, extra: Partial<ChunkRecord> = {}): ChunkRecord => ({ file, isEntry: false, imports: [], css: [], ...extra });

describe('placeFiles', () => {
  // share.js is reached from one estimator and one sapiel screen, so its set holds two sections
  // and it becomes 'shared'.
  const chunks = [
    chunk('index.js', { isEntry: true, imports: ['vendor.js'], css: ['index.css'] }),
    chunk('vendor.js'),
    chunk('login.js', { facade: 'src/templates/common/login.vue', imports: ['form.js', 'vendor.js'], css: ['login.css'] }),
    chunk('form.js', { imports: ['deep.js'] }),
    chunk('deep.js'),
    chunk('stepone.js', { facade: 'src/templates/lumora/steponeA.vue', imports: ['photos.js'] }),
    chunk('ongostepone.js', { facade: 'src/templates/lumora/ongoing/ongostepone.vue', imports: ['photos.js'] }),
    chunk('photos.js', { css: ['photos.css'] }),
    chunk('tiles.js', { facade: 'src/templates/estimator/select-stage.vue', imports: ['share.js'] }),
    chunk('books.js', { facade: 'src/templates/sapiel/html-books.vue', imports: ['share.js'] }),
    // Fetched by the books screen only when a book is opened.
    chunk('viewer.js', { facade: 'src/sapiel/ui/PdfViewer.vue', imports: ['pdf.js', 'vendor.js'], css: ['viewer.css'], assets: ['pdf.worker.mjs'] }),
    chunk('pdf.js'),
    chunk('share.js'),
    chunk('web.js', { facade: 'node_modules/@capacitor/device/dist/esm/web.js' }),
  ];
  const placed = placeFiles(chunks);

  it.each([
    ['index.js', 'start-up'],
    ['index.css', 'start-up'],
    // Imported by a screen too, but loaded at start-up anyway.
    ['vendor.js', 'start-up'],
    ['login.js', 'common'],
    ['login.css', 'common'],
    ['form.js', 'common'],
    ['deep.js', 'common'],
    // Two screens of one section share a chunk: still that section's.
    ['photos.js', 'lumora'],
    ['photos.css', 'lumora'],
    ['share.js', 'shared'],
    ['web.js', 'other'],
    ['viewer.js', 'reader'],
    ['viewer.css', 'reader'],
    ['pdf.worker.mjs', 'reader'],
    ['pdf.js', 'reader'],
  ])('%s is loaded with %s', (file, placement) => {
    expect(placed.get(file)).toBe(placement);
  });

  // Both sides are sorted because membership is checked here, not the map's insertion order.
  it('places every file of the build, and nothing else', () => {
    expect([...placed.keys()].sort()).toEqual(
      [...new Set(chunks.flatMap((c) => [c.file, ...c.css, ...(c.assets ?? [])]))].sort(),
    );
  });
});
