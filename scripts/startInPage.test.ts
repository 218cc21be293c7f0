/*
 * Tests the text work that moves the start chunk into the page: rewriting its code and style
 * sheet, finding exports that change later, and reading back what a page holds. The inputs are
 * short strings, so no build runs. The first group shares one conversion of START, whose inline
 * script and stub must agree on the export names.
 */
import { parseAst } from 'rolldown/parseAst';
import { describe, expect, it } from 'vitest';
import { changingExports, heldByPage, startForPage, styleForPage } from './startInPage';

// A start chunk as the build writes it: a later chunk, an address from the file's own, a comment
// vnode's text, and one closing export list.
const START = [
  '//# allFunctionsCalledOnLoad',
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./hub-1.js"])))=>i.map(i=>d[i]);',
  'function h(){return `<!---->`}',
  'const later=()=>import(`./hub-1.js`),worker=new URL(`worker-2.js`,import.meta.url);',
  'export{h as a,later as b};',
  '//# sourceMappingURL=start-0.js.map',
].join('\n');

describe('the start written into its page', () => {
  // The export names and the later file must match what START contains, since startForPage throws
  // on either mismatch.
  const { inline, stub } = startForPage(START, 'assets/start-0.js', ['a', 'b'], ['assets/hub-1.js']);

  it('runs from the page as it would from its file', () => {
    // The import was relative to the assets folder; from the page, ./hub-1.js becomes
    // ./assets/hub-1.js.
    expect(inline).toContain('import(`./assets/hub-1.js`)');
    // The worker's address is left as written, because its base is now the start file's URL and no
    // longer the page's.
    expect(inline).toContain('new URL(`worker-2.js`,__tolvaneStartUrl)');
    expect(inline).toMatch(/^\/\/# allFunctionsCalledOnLoad\nconst __tolvaneStartUrl=new URL\("\.\/assets\/start-0\.js",document\.baseURI\)\.href;/);
    expect(inline).not.toMatch(/import\.meta|export\{|sourceMappingURL/);
    // The hint is taken out of the body and put back in front, so a second copy would mean the
    // removal had failed.
    expect(inline.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1);
  });

  it('holds nothing that would end or change the page’s script', () => {
    expect(inline).not.toMatch(/<!--|<\/?script/i);
    // Inside a template literal \x3C evaluates to "<", so h still returns the same text while the
    // HTML parser sees no comment opening.
    expect(inline).toContain('`\\x3C!---->`');
  });

  it('hands its exports to the later chunks through the stub, under the same names', () => {
    // The key is the exported name and the value the local one: `h as a` becomes a:h, which the
    // stub then destructures as a.
    expect(inline.endsWith('globalThis[Symbol.for("tolvane.start")]={a:h,b:later};')).toBe(true);
    expect(stub).toContain('export const{a,b}=shared;');
    expect(stub).toContain('if(!shared)throw');
  });

  // In the third row the names agree on both sides, but default is refused because the stub could
  // not declare it with const.
  it.each([
    ['an export the list does not hold', START, ['a', 'b', 'c'], ['assets/hub-1.js'], /exports are not one closing export list/],
    ['a later file it does not import by its address', START, ['a', 'b'], ['assets/other-3.js'], /no import of \.\/other-3\.js/],
    ['a default export', START.replace('later as b', 'later as default'), ['a', 'default'], ['assets/hub-1.js'], /exports are not one closing export list/],
  ])('refuses %s', (_, code, exports, dynamic, message) => {
    expect(() => startForPage(code, 'assets/start-0.js', exports, dynamic)).toThrow(message);
  });
});

describe('the start’s style sheet in its page', () => {
  // The sheet's folder is joined to the address, so ./face-1.woff2 becomes ./assets/face-1.woff2,
  // and any quotes are kept.
  it.each([
    ['a relative address', 'src:url(./face-1.woff2)', 'src:url(./assets/face-1.woff2)'],
    ['a quoted one', 'src:url("face-1.woff")', 'src:url("./assets/face-1.woff")'],
    ['an inline picture and an absolute address, left alone', 'a{b:url(data:image/png;base64,AA==)}c{d:url(https://x.test/y.png)}', 'a{b:url(data:image/png;base64,AA==)}c{d:url(https://x.test/y.png)}'],
  ])('writes %s from the page’s folder', (_, css, expected) => {
    expect(styleForPage(css, 'assets/start-0.css')).toBe(expected);
  });

  it('refuses a sheet that would end the page’s style element', () => {
    expect(() => styleForPage('a::after{content:"</style>"}', 'assets/start-0.css')).toThrow(/<\/style/);
  });
});

describe('exports that change after they are made', () => {
  // A name is reported only when it is both declared without const and assigned somewhere: b in
  // the last row is a let, but nothing assigns it.
  it.each([
    ['a let assigned in a function', 'let a = 1; function set() { a = 2 } export { a, set };', ['a']],
    ['a var counted up', 'var n = 0; const up = () => n++; export { n, up };', ['n']],
    ['constants, functions and a let never assigned again', 'const a = 1; let b = 2; function c() {} export { a, b, c };', []],
  ])('%s', (_, code, changing) => {
    expect(changingExports(parseAst(code))).toEqual(changing);
  });
});

describe('what a built page holds', () => {
  // The match is on exact tags: in the second row, crossorigin and src keep the script from
  // counting as the start, and a link without disabled is no held sheet.
  it.each([
    ['the start and its sheet', '<style>a{}</style>\n    <link rel="stylesheet" href="./assets/start-0.css" disabled>\n  <script type="module">h()</script>', { start: true, sheets: ['assets/start-0.css'] }],
    ['neither: a page that loads its start file', '<link rel="stylesheet" crossorigin href="./assets/index-0.css"><script type="module" crossorigin src="./assets/index-0.js"></script>', { start: false, sheets: [] }],
  ])('%s', (_, html, held) => {
    expect(heldByPage(html)).toEqual(held);
  });
});
