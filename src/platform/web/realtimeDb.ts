import type { RealtimeDbPort } from '../ports';

/**
 * A key as the hosted realtime database accepts it: ".", "$", "#", "[", "]",
 * "/", "%" and control characters are written as "%" and two hex digits, so no
 * text can reach another path or be refused for its characters.
 */
export function realtimeKey(text: string): string {
  return text.replace(/[.$#[\]/%\u0000-\u001f\u007f]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

/** The address of a record: `{root}{key}/{key}….json`, each key made safe and URL-encoded. */
export function realtimeUrl(root: string, path: readonly string[]): string {
  return `${root}${path.map((segment) => encodeURIComponent(realtimeKey(segment))).join('/')}.json`;
}

/** Client of the hosted realtime database over its REST form: a set is `PUT {root}{path}.json`. */
export function createRestRealtimeDb(root: string, fetchFn: typeof fetch = (input, init) => fetch(input, init)): RealtimeDbPort {
  return {
    async set(path, record) {
      if (path.length === 0 || path.some((segment) => segment === '')) throw new Error('empty key in a realtime path');
      const response = await fetchFn(realtimeUrl(root, path), {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      });
      if (!response.ok) throw new Error(`realtime write failed: ${response.status}`);
    },
  };
}
