// @vitest-environment node
import { describe, expect, it } from 'vitest';
import config from '../../vite.config';
import { ConfigService } from '../../src/core/config/ConfigService';
import { readSettings } from '../../src/core/settings';
import { createRouter } from '../../standin/routes';
import { NOTICE_IMAGE_PATH } from '../../standin/routes/notice';
import { BOOK_PATH, POSTER_PATH } from '../../standin/routes/sync';

const DEV = 'http://localhost:5173';
const proxied = (address: string) => {
  const { pathname } = new URL(address, DEV);
  return Object.keys(config.server?.proxy ?? {}).some((root) => pathname.startsWith(root));
};

describe('the development server', () => {
  it('forwards to the stand-in every server path the app asks for on its default settings', () => {
    const { constants, knowledge } = new ConfigService({}, DEV);
    const settings = readSettings({}, DEV);
    // Built from the app's own settings where it has them, so a changed default is checked against
    // the proxy without editing this list.
    const asked = [
      `${constants.API}node.json`,
      `${constants.LEAD_API}getlead`,
      `${DEV}/analytics/events`,
      `${settings.documentDb.databaseUrl}banners`,
      `${settings.realtimeDbUrl}feedback/1.json`,
      `${settings.noticeRoot}appNotification/domvik/domvik_triggerAction`,
      `${knowledge.bookRoot}estimating-cement.pdf`,
      `${knowledge.videoRoot}embed/abc123`,
      // Addresses the stand-in's answers carry: posters, book files, studio pictures, the notice picture.
      `${POSTER_PATH}slab.jpg`,
      `${BOOK_PATH}estimating-cement.pdf`,
      '/files/plan/101.svg',
      '/files/sample/7.svg',
      NOTICE_IMAGE_PATH,
    ];
    // Comparing the leftovers with an empty list makes a failure print the addresses that are not
    // forwarded.
    expect(asked.filter((address) => !proxied(address))).toEqual([]);
  });

  it('sends the page\'s host on, so that the addresses in the stand-in\'s answers come back through it', () => {
    const entries = Object.values(config.server?.proxy ?? {});
    // Without this the loop below would pass on an empty proxy table.
    expect(entries.length).toBeGreaterThan(0);
    // With `changeOrigin` false the proxy leaves the Host header as the browser sent it.
    for (const entry of entries) expect(entry).toMatchObject({ changeOrigin: false });
  });

  it('keeps the app\'s own files for itself', () => {
    // The check the other way round: a proxy root that is too broad, such as '/', would catch
    // these paths and show up here.
    expect(['/', '/index.html', '/src/main.ts', '/img/logo.svg', '/i18n/locale-hin.json', '/calculator.db'].filter(proxied)).toEqual([]);
  });

  it('cannot miss a new stand-in route: one outside the forwarded roots is refused', () => {
    expect(() => createRouter().add('GET', '/downloads/:file', () => ({ status: 200, body: '' }))).toThrow(/outside the roots/);
    // The accepted path shows that the refusal above depends on the root, not on the method or the
    // handler.
    expect(() => createRouter().add('GET', '/media/books/:file', () => ({ status: 200, body: '' }))).not.toThrow();
  });
});
