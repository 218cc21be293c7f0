// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestStandin } from '../testStandin';

const server = useTestStandin();

/**
 * The answer is cast, not checked, and the status is not looked at, so an error answer shows up
 * only in the expectations that follow.
 */
const list = async (path: string) => (await (await fetch(`${server.base}${path}`)).json()) as Record<string, string>[];

describe('catalogue', () => {
  it('pages the plans of the escaped storey', async () => {
    const first = await list('/api/getAllFpList?field_no_of_storey_value=G&offset=0&items_per_page=20');
    const rest = await list('/api/getAllFpList?field_no_of_storey_value=G&offset=20&items_per_page=20');
    // Storey G is seeded with 24 plans, so offset 0 fills a page of 20 and offset 20 gets the last
    // 4.
    expect([first.length, rest.length]).toEqual([20, 4]);
    // A bare plus in a query string decodes to a space, so G+1 has to be sent as G%2B1 to match.
    const upper = await list('/api/getAllFpList?field_no_of_storey_value=G%2B1&offset=0&items_per_page=20');
    // The length is checked first because every() is true for an empty list.
    expect(upper.length).toBeGreaterThan(0);
    expect(upper.every((plan) => plan.no_of_storey === 'G+1')).toBe(true);
  });

  it('narrows customised plans to the area term, and answers the terms of vocabulary 14 only', async () => {
    const terms = await list('/api/taxonomy_term?parameters[vid]=14');
    expect(terms.map((term) => term.name)).toContain('1500');
    const tid = terms.find((term) => term.name === '1500')!.tid;
    const plans = await list(`/api/getAllCustomisedFpList?field_no_of_storey_value=G&field_area_tid=${tid}&offset=0&items_per_page=20`);
    expect(plans.length).toBeGreaterThan(0);
    expect(plans.every((plan) => plan.Area === '1500' && plan.no_of_storey === 'G')).toBe(true);
    expect(await list('/api/taxonomy_term?parameters[vid]=3')).toEqual([]);
  });

  it.each([
    ['G', 'G'],
    ['G+1', 'G%2B1'],
    ['G+2', 'G%2B2'],
    ['G+3', 'G%2B3'],
  ])('draws the whole house of storey %s inside its elevation', async (_, code) => {
    // No items_per_page is sent, so the default page applies. The first plan of a storey has an
    // elevation picture; the fifth would have an empty address.
    const [plan] = await list(`/api/getAllFpList?field_no_of_storey_value=${code}&offset=0`);
    const picture = await (await fetch(`${server.base}${plan.elevation_image}`)).text();
    const height = Number(/^<svg [^>]*height='(\d+)'/.exec(picture)![1]);
    // Each rect becomes its top and bottom edge: y 10 with height 25 gives [10, 35]. The pattern
    // expects single quotes and the order x, y, width, height, so a change in how the drawing
    // writes its rects must be followed here.
    const rects = [...picture.matchAll(/<rect x='[^']*' y='(-?[\d.]+)' width='[^']*' height='([\d.]+)'/g)].map(([, y, h]) => [Number(y), Number(y) + Number(h)]);
    // Without this count, a pattern that matched nothing would let the next expectation pass on an
    // empty list.
    expect(rects.length).toBeGreaterThan(3);
    expect(rects.filter(([top, bottom]) => top < 0 || bottom > height)).toEqual([]);
  });

  it('answers the vaastu pictures with a list, empty', async () => {
    const response = await fetch(`${server.base}/api/vaastu-pictures?offset=0&items_per_page=20`);
    expect([response.status, await response.json()]).toEqual([200, []]);
  });

  it('draws the pictures its records name', async () => {
    const [plan] = await list('/api/getAllFpList?field_no_of_storey_value=G&offset=0');
    const [sample] = await list('/api/samples?offset=0');
    for (const address of [plan.floor_plan_2d_view, plan.elevation_image, sample.sample_image, sample.icon_image]) {
      const response = await fetch(`${server.base}${address}`);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await response.text()).toMatch(/^<svg /);
    }
  });
});
