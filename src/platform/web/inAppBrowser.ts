import type { InAppBrowserPort } from '../ports';

/** In a browser, the maker's link opens in a new window that cannot reach back into the app. */
export const windowInAppBrowser: InAppBrowserPort = {
  async open(url) {
    if (new URL(url).protocol !== 'https:') throw new Error('only https addresses are opened');
    window.open(url, '_blank', 'noopener');
  },
};
