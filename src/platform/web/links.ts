import type { LinkIntentPort } from '../ports';

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser's nearest to the VIEW intent: a new window that cannot reach back into the app. */
export const windowLinkIntent: LinkIntentPort = {
  async openExternal(url) {
    if (!isHttps(url)) throw new Error('only https addresses are opened');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
