import type { HttpClient } from '../../platform/http';

/** A field of a node record: under "und", a list of entries with a value, or a bare value. */
export type NodeField = { und: { value: unknown }[] } | { und: unknown };

export interface NodeRecord {
  nid?: string | number;
  type?: string;
  title?: string;
  language: 'und';
  [field: string]: unknown;
}

export interface NodeSaveAnswer {
  nid?: string | number;
  [field: string]: unknown;
}

export function listField(value: unknown): NodeField {
  return { und: [{ value }] };
}

export function bareField(value: unknown): NodeField {
  return { und: value };
}

/** A node save succeeded only when its answer names a real node. */
export function savedNid(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const nid = (answer as NodeSaveAnswer).nid;
  if (nid === undefined || nid === null) return undefined;
  const text = String(nid).trim();
  return text === '' || text === '0' ? undefined : text;
}

/**
 * The content server's REST form: views at {root}/{endpoint}/views/{view}.json,
 * node create at {root}/{endpoint}/node.json, update and load at {root}/{endpoint}/node/{nid}.json.
 */
export class ContentServerClient {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: { siteRoot: string; endpoint: string },
  ) {}

  private url(path: string): string {
    return `${this.settings.siteRoot}/${this.settings.endpoint}/${path}`;
  }

  view(view: string, query?: Record<string, string>): Promise<unknown> {
    return this.http.request({ method: 'GET', url: this.url(`views/${encodeURIComponent(view)}.json`), query });
  }

  saveNode(node: NodeRecord): Promise<unknown> {
    if (node.nid === undefined || node.nid === null || node.nid === '') {
      return this.http.request({ method: 'POST', url: this.url('node.json'), body: node });
    }
    return this.http.request({ method: 'PUT', url: this.url(`node/${encodeURIComponent(String(node.nid))}.json`), body: node });
  }

  loadNode(nid: string | number): Promise<unknown> {
    return this.http.request({ method: 'GET', url: this.url(`node/${encodeURIComponent(String(nid))}.json`) });
  }
}
