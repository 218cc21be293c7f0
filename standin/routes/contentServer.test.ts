// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEV_CONTRACTORDB_AUTH_TOKEN } from '../../src/core/config/ConfigService';
import { useTestStandin } from '../testStandin';

const server = useTestStandin();

/**
 * An undefined body is left out altogether, since fetch refuses a GET that carries one. Headers
 * passed in come last and can replace the content type.
 */
const json = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.base}${path}`, { method, headers: { 'content-type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });

describe('content-server nodes', () => {
  it('creates, updates and loads a node, and records updates under the route pattern', async () => {
    const created = await (await json('POST', '/api/node.json', { type: 'contractor_projects', language: 'und', title: 'A' })).json();
    // The id is a text of digits, although the server counts with a number.
    expect(created.nid).toMatch(/^\d+$/);
    const updated = await json('PUT', `/api/node/${created.nid}.json`, { nid: created.nid, language: 'und', title: 'B' });
    expect((await updated.json()).nid).toBe(created.nid);
    // The update sent no `type`, so finding it here shows that sent fields are merged over the
    // stored node.
    expect(await (await json('GET', `/api/node/${created.nid}.json`)).json()).toMatchObject({ nid: created.nid, type: 'contractor_projects', title: 'B' });
    expect((await json('PUT', '/api/node/999999.json', { language: 'und' })).status).toBe(404);
    const received = await (await fetch(`${server.base}/__standin/received?route=${encodeURIComponent('PUT /api/node/:nid.json')}`)).json();
    // Both updates count, the one answered 404 included, because they share one pattern key. That
    // key holds a space, slashes and a colon, hence the encoding.
    expect(received).toHaveLength(2);
  });

  it('refuses a body that is not a node record', async () => {
    // An array is also an object to `typeof`, so this covers the separate array check.
    expect((await json('POST', '/api/node.json', [1, 2])).status).toBe(406);
  });
});

describe('contractor-database uploads', () => {
  it.each([
    ['/api/v1/save-projects-data', [{ Project_Id: 1 }]],
    ['/api/v1/save-estimator-data', [{ customerName: 'A' }]],
    ['/api/v1/save-profile-data', { User_Id: '7' }],
  ])('%s answers Success only with the access token', async (path, body) => {
    expect(await (await json('POST', path, body, { authorization: DEV_CONTRACTORDB_AUTH_TOKEN })).json()).toEqual({ status: 'Success' });
    // The same body is sent again, so only the token can cause the refusal.
    const refused = await json('POST', path, body, { authorization: 'wrong' });
    expect([refused.status, (await refused.json()).status]).toEqual([401, 'Unauthorized']);
  });
});
