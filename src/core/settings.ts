import type { DocumentDbConfig } from '../platform/ports';

/**
 * Values that differ between builds. They come from the build environment
 * (VITE_* variables, see .env.example); the defaults point at the local stand-in,
 * which serves the app and answers for the maker's servers on the same origin.
 */
export interface Settings {
  /** Root of the start-up notice script; https, or the app's own origin. */
  noticeRoot: string;
  webAnalyticsId: string;
  documentDb: DocumentDbConfig;
  /** Root of the hosted realtime database (feedback), ending in "/". */
  realtimeDbUrl: string;
}

/** The build environment: the VITE_* variables as the build hands them over. */
export type Env = Record<string, string | undefined>;

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The reader of one build setting: its value, or `fallback` when it is empty or not set. */
export function settingReader(env: Env): (key: string, fallback: string) => string {
  return (key, fallback) => env[key] || fallback;
}

export function readSettings(env: Env, origin: string): Settings {
  const own = withSlash(origin);
  const pick = settingReader(env);
  return {
    noticeRoot: pick('VITE_NOTICE_ROOT', own),
    webAnalyticsId: pick('VITE_WEB_ANALYTICS_ID', 'tolvane-local'),
    documentDb: {
      apiKey: pick('VITE_DOCDB_API_KEY', 'local'),
      projectId: pick('VITE_DOCDB_PROJECT_ID', 'tolvane-local'),
      databaseUrl: pick('VITE_DOCDB_DATABASE_URL', `${own}docdb/`),
      storageBucket: pick('VITE_DOCDB_STORAGE_BUCKET', 'tolvane-local'),
      senderId: pick('VITE_DOCDB_SENDER_ID', '0'),
      appId: pick('VITE_DOCDB_APP_ID', 'tolvane-local'),
      measurementId: pick('VITE_DOCDB_MEASUREMENT_ID', 'tolvane-local'),
    },
    realtimeDbUrl: withSlash(pick('VITE_RTDB_URL', `${own}rtdb/`)),
  };
}
