// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestStandin } from '../testStandin';
import { SEEDED_USER_CODE } from './signin';

/**
 * Its base address is read inside the helper and the tests, not while this module loads.
 */
const server = useTestStandin();

/**
 * Looks only at the parsed body. A refused lookup answers 200 with an empty list, so the status
 * would not tell the cases apart.
 */
const view = async (name: string, query: Record<string, string>) =>
  (await fetch(`${server.base}/api/views/${name}.json?${new URLSearchParams(query)}`)).json();

/**
 * All three values have to match for the record to be found. The rows below spread this object and
 * override one part at a time.
 */
const user = { App_Id: '13', User_Id: '501', User_Code: SEEDED_USER_CODE };

describe('user view', () => {
  // The seeded record holds no IMEI, so an empty IMEI equals it and a left-out IMEI skips that
  // check. The route does not read random, so its value has no effect on the result.
  it.each([
    ['with the IMEI the record holds (none yet)', { ...user, IMEI: '', random: '0.42' }, true],
    ['without IMEI', { ...user, random: '0.42' }, true],
    ['with an IMEI the record does not hold', { ...user, IMEI: '356938035643809', random: '0.42' }, false],
    ['with another user code', { ...user, User_Code: '111111', IMEI: '' }, false],
    ['with an unknown user', { ...user, User_Id: '999', IMEI: '' }, false],
    ['with another app', { ...user, App_Id: '7', IMEI: '' }, false],
  ])('answers the record %s: %s', async (_case, query, found) => {
    const answer = await view('get-user-data', query);
    // objectContaining lets the record carry further fields, while a refused query must give
    // exactly an empty list.
    expect(answer).toEqual(
      found
        ? [expect.objectContaining({ User_Id: '501', App_Access_Nid: '9501', User_Code: SEEDED_USER_CODE, IMEI: '', User_Name: 'Ramesh Patil', User_Contact_Detail: '9876543210' })]
        : [],
    );
  });

  it('answers the code and IMEI the app last saved on the app-access node', async () => {
    const saved = await fetch(`${server.base}/api/node/9501.json`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nid: '9501', language: 'und', field_user_code: { und: [{ value: '770033' }] }, field_imei: { und: [{ value: '0' }] } }),
    });
    expect(saved.status).toBe(200);
    // The seeded code stops working as soon as another one is saved, because the view reads the
    // node on each request.
    expect(await view('get-user-data', { ...user, IMEI: '' })).toEqual([]);
    // Once the node holds '0', that text counts as an IMEI like any other and a query that names
    // one has to match it.
    const [record] = await view('get-user-data', { ...user, User_Code: '770033', IMEI: '0' });
    expect([record.User_Code, record.IMEI, record.Activation_Code]).toEqual(['770033', '0', '-1']);
  });
});

describe('knowledge views', () => {
  it('lists videos with posters the stand-in serves', async () => {
    const videos = await view('sapiel-content-access-service-videos', { App_Id: '13', User_Id: '501' });
    // A lower bound, so further videos can be added without touching this test.
    expect(videos.length).toBeGreaterThanOrEqual(3);
    for (const video of videos) {
      // The default sort puts capitals before small letters. The exact key list also shows that
      // the bare poster file name does not leak into the answer.
      expect(Object.keys(video).sort()).toEqual(['Nid', 'Video_Url', 'description', 'poster_image', 'vidtitle']);
      const poster = await fetch(video.poster_image);
      expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect((await fetch(`${server.base}/media/posters/other.png`)).status).toBe(404);
  });

  it('lists books with plain file names, one of them still without a file to download', async () => {
    const books = await view('sapiel-content-access-service-books', { App_Id: '13', User_Id: '501' });
    expect(books.filter((book: { pdfsrc?: string }) => book.pdfsrc === undefined)).toHaveLength(1);
    for (const book of books) {
      expect(book.pdfname.filename).toMatch(/^[\w.-]+\.pdf$/);
      // The link must end in the same name that pdfname gives, on the host this test called.
      if (book.pdfsrc) expect(book.pdfsrc).toBe(`${server.base}/media/books/${book.pdfname.filename}`);
    }
    expect(new Set(books.map((book: { pdftags: string }) => book.pdftags))).toEqual(new Set(['English', 'Hindi', 'Marathi']));
  });

  it('lists nothing for a user it does not know', async () => {
    expect(await view('sapiel-content-access-service-books', { App_Id: '13', User_Id: '999' })).toEqual([]);
    // A missing User_Id reads as null, which equals no contractor's nid.
    expect(await view('sapiel-content-access-service-videos', { App_Id: '13' })).toEqual([]);
  });
});
