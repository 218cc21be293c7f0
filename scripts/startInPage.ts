import path from 'node:path';
import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { EAGER_COMPILE_HINT } from './launchPreload';

export const START_IN_PAGE_PLUGIN = 'start-in-page';

/** Where the page's copy of the start leaves its exports for the later chunks. */
const SHARED = 'globalThis[Symbol.for("tolvane.start")]';
/** What the page's copy reads instead of `import.meta.url`, which in a page's own script is the page's address. */
const START_URL = '__tolvaneStartUrl';

export interface StartForPage {
  /** The page's inline module script. */
  inline: string;
  /** What the start's file holds instead: the page's exports, for the chunks that import them. */
  stub: string;
}

/**
 * The start file's code as the page's own module script, and the stand-in for its file. The
 * start's code runs in the page, so a first start waits for one round trip (the page's) instead of
 * two; the later chunks still import from the start's file, which hands them the page's copy, so
 * that the app runs one Vue and one set of its own modules.
 *
 * `file` is the start's path from the page's folder; `dynamicImports` the files it imports later.
 */
export function startForPage(code: string, file: string, exports: readonly string[], dynamicImports: readonly string[]): StartForPage {
  // The compile hint stays the script's first line. A page's own script is compiled on the main
  // thread as the page is read: that holds a first start back a little, but a signed-in start
  // waits for the hub's code then, and draws the hub sooner with all of its own compiled.
  const body = code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '').replace(EAGER_COMPILE_HINT, '');
  const exported = /export\s*\{([^}]*)\};?\s*$/.exec(body);
  const specifiers = (exported?.[1] ?? '')
    .split(',')
    .map((spec) => spec.trim())
    .filter(Boolean)
    .map((spec) => {
      const [local, name = local] = spec.split(/\s+as\s+/);
      return { local, name };
    });
  const plain = specifiers.every(({ local, name }) => /^[A-Za-z_$][\w$]*$/.test(local) && /^[A-Za-z_$][\w$]*$/.test(name) && name !== 'default');
  if (!plain || specifiers.map(({ name }) => name).sort().join() !== [...exports].sort().join()) {
    throw new Error(`${file}: its exports are not one closing export list`);
  }

  const folder = path.posix.dirname(file);
  let text = exported ? body.slice(0, exported.index) : body;
  for (const imported of new Set(dynamicImports)) {
    const fromStart = `./${path.posix.relative(folder, imported)}`;
    const pattern = new RegExp(`import\\((["'\`])${fromStart.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\1\\)`, 'g');
    if (!pattern.test(text)) throw new Error(`${file}: no import of ${fromStart} to point at ${imported}`);
    text = text.replace(pattern, (_, quote: string) => `import(${quote}./${imported}${quote})`);
  }
  text = text.replaceAll('import.meta.url', START_URL);
  // Would end the page's script or change how it is read. Such text is only ever in a string,
  // a template or a pattern in the code, where \x3C is the same "<".
  text = text.replace(/<(?=!--|\/?script)/gi, '\\x3C');

  const own = specifiers.map(({ local, name }) => `${name}:${local}`).join(',');
  return {
    inline: `${EAGER_COMPILE_HINT}const ${START_URL}=new URL(${JSON.stringify(`./${file}`)},document.baseURI).href;\n${text}\n${SHARED}={${own}};`,
    stub:
      `const shared=${SHARED};\n` +
      `if(!shared)throw new Error("the start's code runs in its page");\n` +
      `export const{${specifiers.map(({ name }) => name).join(',')}}=shared;\n`,
  };
}

/**
 * The start's style sheet as the page's own: its addresses (the fonts') are written from the
 * page's folder instead of the sheet's.
 */
export function styleForPage(css: string, file: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${file}: it holds "</style", which would end the page's style element`);
  const folder = path.posix.dirname(file);
  return css.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, quote: string, address: string) =>
    /^(data:|[a-z]+:|\/|#)/i.test(address) ? whole : `url(${quote}./${path.posix.join(folder, address)}${quote})`,
  );
}

const START_TAG = '<script type="module">';
const heldSheetLink = (file: string) => `<link rel="stylesheet" href="./${file}" disabled>`;

/** Whether a built page holds the start's code, and the style sheets it holds as its own (their files are never loaded). */
export function heldByPage(html: string): { start: boolean; sheets: string[] } {
  const sheets = [...html.matchAll(/<link rel="stylesheet" href="\.\/([^"]+)" disabled>/g)].map((match) => match[1]);
  return { start: html.includes(START_TAG), sheets };
}

type Node = { type: string; [key: string]: unknown };

/**
 * The exports of a chunk that its own code assigns to after their declaration. The stub hands
 * the later chunks each export's value once, so one that changes would go stale in them.
 */
export function changingExports(program: { body: readonly unknown[] }): string[] {
  const body = program.body as unknown as Node[];
  const exported = body.flatMap((node) =>
    node.type === 'ExportNamedDeclaration' && !node.declaration ? (node.specifiers as { local: { name: string } }[]).map((spec) => spec.local.name) : [],
  );
  const variable = new Set(
    body.flatMap((node) =>
      node.type === 'VariableDeclaration' && node.kind !== 'const'
        ? (node.declarations as { id: Node }[]).flatMap(({ id }) => (id.type === 'Identifier' ? [id.name as string] : []))
        : [],
    ),
  );
  const assigned = new Set<string>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!value || typeof value !== 'object') return;
    const node = value as Node;
    const target = node.type === 'AssignmentExpression' ? node.left : node.type === 'UpdateExpression' ? node.argument : undefined;
    if (target && (target as Node).type === 'Identifier') assigned.add((target as Node).name as string);
    for (const key in node) if (key !== 'type') visit(node[key]);
  };
  visit(body);
  // A name used again in an inner scope counts too: the check may refuse a chunk it need not.
  return exported.filter((name) => variable.has(name) && assigned.has(name));
}

/**
 * Writes the start's code into the page (see `startForPage`). Its plugin comes before the page's
 * policy, which takes the inline scripts' hashes from the final page.
 */
export function startInPage(options: { start: string }): Plugin {
  const isStart = (chunk: Pick<OutputChunk, 'moduleIds'>) => chunk.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(options.start));
  return {
    name: START_IN_PAGE_PLUGIN,
    apply: 'build',
    renderChunk(code, chunk) {
      if (!isStart(chunk)) return null;
      const changing = changingExports(this.parse(code));
      if (changing.length > 0) throw new Error(`the start's exports ${changing.join(', ')} change after they are made; the later chunks would keep their first value`);
      return null;
    },
    // Once the chunks are final: Vite writes their preload lists into them in its own last step.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' ? String(page.source) : '';
        const tag = /<script type="module" crossorigin src="\.\/([^"]+)"><\/script>\n?\s*/.exec(html);
        const chunk = tag ? bundle[tag[1]] : undefined;
        if (!tag || page?.type !== 'asset' || chunk?.type !== 'chunk' || !isStart(chunk)) throw new Error('the page has no script tag for the start file');
        // A file it imported would be fetched before it runs, and would import the stub.
        if (chunk.imports.length > 0) throw new Error(`the start file imports ${chunk.imports.join(', ')}; the page cannot hold it`);
        const { inline, stub } = startForPage(chunk.code, chunk.fileName, chunk.exports, chunk.dynamicImports);
        chunk.code = stub;
        // The map was of the code that is now in the page.
        delete bundle[`${chunk.fileName}.map`];
        // Every later chunk imports the stub: it comes with the page instead of after the first of them.
        let text = html.replace(tag[0], () => `<link rel="modulepreload" crossorigin href="./${chunk.fileName}">\n    `);
        // A sheet still to come would hold the page's script back until it had come.
        for (const file of chunk.viteMetadata?.importedCss ?? []) {
          const sheet = bundle[file];
          const link = `<link rel="stylesheet" crossorigin href="./${file}">`;
          if (sheet?.type !== 'asset' || !text.includes(link)) throw new Error(`the page has no link to the start's style sheet ${file}`);
          // The link stays, disabled (so not fetched): the chunks' loader, which fetches the sheets
          // a later screen lists unless the page links them, then knows it is on the page.
          text = text.replace(link, () => `<style>${styleForPage(String(sheet.source), file)}</style>\n    ${heldSheetLink(file)}`);
        }
        // At the end of the page: the parser meets the launch hint and the style sheet first.
        page.source = text.replace('</body>', () => `  ${START_TAG}${inline}</script>\n  </body>`);
      },
    },
  };
}
