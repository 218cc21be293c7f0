/**
 * The security headers of the pages the stand-in serves. A production host of
 * the built app must send the same (README, "Serving the built app").
 */

import { createHash } from 'node:crypto';

type Settings = Record<string, string | undefined>;

/**
 * The hashes, as a policy names them, of a page's inline scripts (the build writes one: the
 * launch hint, which must run before the start file has come).
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The origins of the configured server roots: every build setting whose value
 * is an absolute http(s) address. Roots left empty default to the app's own
 * origin, which 'self' covers.
 */
export function configuredOrigins(settings: Settings): string[] {
  const origins = new Set<string>();
  for (const [key, value] of Object.entries(settings)) {
    if (!key.startsWith('VITE_') || !value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
  }
  return [...origins].sort();
}

const directives = (entries: [string, ...string[]][]) => entries.map((entry) => entry.join(' ')).join('; ');

/** The app's page: its own files and inline scripts, and the configured servers for data, pictures, media and frames. */
export function appPolicy(origins: readonly string[], scriptHashes: readonly string[] = []): string {
  return directives(appDirectives(origins, scriptHashes));
}

/**
 * The same policy as the page's own meta tag, for a packaged app that no server sends headers for.
 * A meta tag cannot say who may frame the page, so that one directive is left to the header.
 */
export function appMetaPolicy(origins: readonly string[], scriptHashes: readonly string[] = []): string {
  return directives(appDirectives(origins, scriptHashes).filter(([name]) => name !== 'frame-ancestors'));
}

function appDirectives(origins: readonly string[], scriptHashes: readonly string[]): [string, ...string[]][] {
  return [
    ['default-src', "'self'"],
    // The SQLite engine is WebAssembly; nothing else is compiled or evaluated. Inline scripts only by their hash.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    ['worker-src', "'self'"],
    // Ionic sets inline styles on its components.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...origins],
    ['img-src', "'self'", 'data:', 'blob:', ...origins],
    ['media-src', "'self'", 'blob:', ...origins],
    ['frame-src', "'self'", ...origins],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
}

/** The sandboxed notice frame: the notice script from its root, nothing to connect to, framed by the app only. */
export function noticeFramePolicy(noticeOrigins: readonly string[]): string {
  return directives([
    ['default-src', "'none'"],
    ['script-src', "'self'", ...noticeOrigins],
    ['connect-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'self'"],
  ]);
}

export const NOTICE_FRAME_FILE = 'notice-frame.html';
export const APP_PAGE = 'index.html';

export interface PageHeaders {
  /** The headers of one served file, by its path inside the built app. */
  forFile(relative: string): Record<string, string>;
}

/** `page`: the app's page as built (its inline scripts are allowed by their hashes), read when it is served. */
export function createPageHeaders(settings: Settings, page: () => string = () => ''): PageHeaders {
  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  };
  const origins = configuredOrigins(settings);
  const notice = { ...common, 'content-security-policy': noticeFramePolicy(configuredOrigins({ VITE_NOTICE_ROOT: settings.VITE_NOTICE_ROOT })) };
  return {
    forFile: (relative) =>
      relative === NOTICE_FRAME_FILE ? notice : { ...common, 'content-security-policy': appPolicy(origins, relative === APP_PAGE ? inlineScriptHashes(page()) : []) },
  };
}
