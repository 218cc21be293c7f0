/*
 * Answers the reads a signed-in app makes: its user record, the video list, the book list and the
 * poster pictures. The three views first look up the contractor by app id and user id and answer
 * an empty list with status 200 when there is none; the user view also compares the saved code and
 * IMEI. Nodes, contractors and added books are read from the shared state on each request, so
 * edits and resets show at once. The lists turn bare file names into absolute links built from the
 * request's Host header.
 */
import type { RouteAnswer, Router } from '../routes';
import type { ContentServerState } from './contentServer';
import { appAccessRecord, type SigninState } from './signin';
import { NOTICE_IMAGE_PNG } from './notice';
import { LARGE_BOOK, type KnowledgeState } from './knowledge';

/**
 * Must stay equal to the app id that sign-in accepts, or a user who has just signed in would get
 * empty lists here.
 */
const APP_ID = '13';

/**
 * Here poster is a bare file name; the view replaces it with an absolute poster_image. The links
 * differ in form on purpose of variety: the id stands in a "v" parameter, after "embed/", or
 * directly in the path.
 */
const VIDEOS = [
  {
    vidtitle: 'Curing concrete the right way',
    description: 'Why slabs and columns need seven days of water curing, and how to keep them wet on site.',
    Video_Url: 'https://videos.example.org/watch?v=Qm7xT2pLk9A&t=12s',
    poster: 'curing.png',
    Nid: '3101',
  },
  {
    vidtitle: 'Mixing mortar for brickwork',
    description: 'Cement and sand in the right proportion, mixed dry first, with only as much water as needed.',
    Video_Url: 'https://videos.example.org/embed/Hs4RbW8nZ2c?rel=0',
    poster: 'mortar.png',
    Nid: '3102',
  },
  {
    vidtitle: 'Plastering walls without cracks',
    description: 'Wetting the wall, two coats, and the curing that keeps plaster from cracking.',
    Video_Url: 'https://vid.example.org/Lp0cVt6YwE3',
    poster: 'plaster.png',
    Nid: '3103',
  },
  {
    vidtitle: 'Choosing cement for a slab',
    description: 'Which grade to use for a roof slab, and how to store the bags on site.',
    Video_Url: 'https://videos.example.org/watch?v=Tz9KaM3fQ1d',
    poster: 'slab.png',
    Nid: '3104',
  },
];

/**
 * An entry without pdfsrc is listed without a link but still has its filename. Titles go out as
 * written, so "&amp;" reaches the app undecoded.
 */
const BOOKS: { pdftitle: string; pdfsrc?: string; filename: string; pdftags: string; pdfcategory: string; Nid: string }[] = [
  { pdftitle: 'Site guide to RCC slabs', pdfsrc: 'rcc-slab-site-guide.pdf', filename: 'rcc-slab-site-guide.pdf', pdftags: 'English', pdfcategory: 'Construction', Nid: '4101' },
  { pdftitle: 'छत की वॉटरप्रूफिंग', pdfsrc: 'terrace-waterproofing-hi.pdf', filename: 'terrace-waterproofing-hi.pdf', pdftags: 'Hindi', pdfcategory: 'Waterproofing', Nid: '4102' },
  // Listed on the server before its file was uploaded.
  { pdftitle: 'Vaastu for small plots', filename: 'vaastu-small-plots.pdf', pdftags: 'English', pdfcategory: 'Vaastu', Nid: '4103' },
  { pdftitle: 'विटकाम मूलतत्त्वे', pdfsrc: 'brickwork-basics-mr.pdf', filename: 'brickwork-basics-mr.pdf', pdftags: 'Marathi', pdfcategory: 'Masonry', Nid: '4104' },
  { pdftitle: 'Estimating cement for a house', pdfsrc: 'estimating-cement.pdf', filename: 'estimating-cement.pdf', pdftags: 'English', pdfcategory: 'Estimation', Nid: '4105' },
  // Its file server sends no length.
  { pdftitle: 'Mortar mixes &amp; ratios', pdfsrc: 'mortar-mixes.pdf', filename: 'mortar-mixes.pdf', pdftags: 'English', pdfcategory: 'Masonry', Nid: '4106' },
  // A file damaged on the server: no viewer can open it.
  { pdftitle: 'Curing records (scanned)', pdfsrc: 'damaged-scan.pdf', filename: 'damaged-scan.pdf', pdftags: 'English', pdfcategory: 'Construction', Nid: '4107' },
];

/**
 * Used both in the links and in the route pattern. It needs the slash at each end, because the
 * origin is put before it and the file name after it without a separator.
 */
export const POSTER_PATH = '/media/posters/';
export const BOOK_PATH = '/media/books/';

/**
 * Reads both stored shapes, { und: [{ value: 'x' }] } and { und: 'x' }, as "x". A missing node or
 * field, an empty list and null give the empty string, while 0 gives "0".
 */
function fieldValue(node: Record<string, unknown> | undefined, field: string): string {
  const und = (node?.[field] as { und?: unknown } | undefined)?.und;
  const value = Array.isArray(und) ? (und[0] as { value?: unknown } | undefined)?.value : und;
  return value === undefined || value === null ? '' : String(value);
}

const list = (body: unknown[]): RouteAnswer => ({ status: 200, body });

/** The user view, the two knowledge views, and the posters the video list shows. */
/** The books a test added to the list: many generated ones, and the large book. */
function addedBooks(state: KnowledgeState): typeof BOOKS {
  const { extraBooks, largeBook } = state.knowledge;
  // With extraBooks at 2 this gives volumes 1 and 2 with ids 50000 and 50001, clear of the 41xx
  // ids of the fixed books; 0 gives none.
  const added: typeof BOOKS = Array.from({ length: extraBooks }, (_, n) => ({
    pdftitle: `Site practice notes, volume ${n + 1}`,
    pdfsrc: `notes-${n + 1}.pdf`,
    filename: `notes-${n + 1}.pdf`,
    pdftags: 'English',
    pdfcategory: 'Construction',
    Nid: String(50_000 + n),
  }));
  // The array is new on every call, so this push leaves the fixed book list unchanged.
  if (largeBook) added.push({ pdftitle: 'Site photo archive', pdfsrc: LARGE_BOOK, filename: LARGE_BOOK, pdftags: 'English', pdfcategory: 'Construction', Nid: '4199' });
  return added;
}

export function register(router: Router, state: SigninState & ContentServerState & KnowledgeState): void {
  // A query without User_Id yields null, which equals no contractor's nid.
  const knownUser = (query: URLSearchParams) =>
    query.get('App_Id') === APP_ID ? state.signin.contractors.find((c) => c.nid === query.get('User_Id')) : undefined;

  // The record comes back only for the user's current code and, when the query names one, the IMEI
  // its app-access node holds; a record holding no IMEI is found only by a query without IMEI.
  router.add('GET', '/api/views/get-user-data.json', ({ url }) => {
    const query = url.searchParams;
    const user = knownUser(query);
    if (!user) return list([]);
    const access = state.nodes.get(user.appAccessNid);
    const code = fieldValue(access, 'field_user_code');
    const imei = fieldValue(access, 'field_imei');
    // A contractor who never signed in holds an empty code. Without the first test, a query with
    // an empty User_Code would match it.
    if (code === '' || query.get('User_Code') !== code) return list([]);
    // The has() test separates a missing IMEI, which skips the comparison, from an empty one,
    // which is compared and matches only an empty stored value.
    if (query.has('IMEI') && query.get('IMEI') !== imei) return list([]);
    return list([appAccessRecord(state, user)]);
  });

  const origin = (host: string | undefined) => `http://${host ?? 'localhost'}`;

  router.add('GET', '/api/views/sapiel-content-access-service-videos.json', ({ url, headers }) => {
    if (!knownUser(url.searchParams)) return list([]);
    return list(
      VIDEOS.map(({ poster, ...video }) => ({ ...video, poster_image: `${origin(headers.host)}${POSTER_PATH}${poster}` })),
    );
  });

  router.add('GET', '/api/views/sapiel-content-access-service-books.json', ({ url, headers }) => {
    if (!knownUser(url.searchParams)) return list([]);
    // The added books are built anew for each request, so a test can change them while the server
    // runs. An undefined pdfsrc leaves the key out altogether.
    return list(
      [...BOOKS, ...addedBooks(state)].map(({ pdfsrc, filename, ...book }) => ({
        pdftitle: book.pdftitle,
        ...(pdfsrc === undefined ? {} : { pdfsrc: `${origin(headers.host)}${BOOK_PATH}${pdfsrc}` }),
        pdfname: { filename },
        pdftags: book.pdftags,
        pdfcategory: book.pdfcategory,
        Nid: book.Nid,
      })),
    );
  });

  // Every known poster name gets the same PNG; a name outside this set is answered with 404.
  const posters = new Set(VIDEOS.map((video) => video.poster));
  router.add('GET', `${POSTER_PATH}:file`, ({ params }) =>
    posters.has(params.file)
      ? { status: 200, body: NOTICE_IMAGE_PNG, headers: { 'content-type': 'image/png' } }
      : { status: 404, body: { error: 'not found' } },
  );
}
