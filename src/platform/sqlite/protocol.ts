import type { SqlResult, SqlValue } from './port';

export type WorkerRequest =
  | { id: number; kind: 'open'; name: string; sourceUrl: string }
  | { id: number; kind: 'execute'; name: string; sql: string; params: SqlValue[] };

export type WorkerResponse = { id: number; ok: true; result?: SqlResult } | { id: number; ok: false; error: string };

/** Sent without a request: whether this page waits for another page of the app to let go of the databases; false once it holds them. */
export interface WorkerNotice {
  kind: 'held-elsewhere';
  waiting: boolean;
}
