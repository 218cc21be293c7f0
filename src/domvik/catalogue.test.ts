/*
 * Checks the catalogue services against an HTTP client that records requests and gives a fixed
 * answer. The first part compares the exact address each call builds, the second feeds mixed
 * server lists through the services and compares what is left. The rest pins the content of the
 * built-in lists, whose entries also serve as sample records here, and the comparison of node ids
 * of differing types.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, type HttpClient, type HttpRequest } from '../platform/http';
import { BUILT_IN_AREAS, BUILT_IN_PLANS, BUILT_IN_SAMPLES } from './builtInLists';
import { CustomisedFloorPlanService, FloorPlanService, SamplesCategoryService, sameNid, VaastuShastraPicturesService } from './catalogue';

const ROOT = 'https://content.example/api/';

/**
 * The request is recorded before the answer is given, so a failing call is listed too. An Error
 * passed as the answer is thrown, anything else is returned as the server's data.
 */
function recordingHttp(answer: unknown = []): HttpClient & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request(request) {
      requests.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('catalogue addresses', () => {
  // The plus in a storey must be sent as %2B, because a bare plus in a query is commonly read as a
  // space. An unlisted storey such as 'G+4' falls back to G+3, and a limit of 0 counts as no
  // limit. The term id '1&offset=99' becomes 1%26offset%3D99 and so remains a single value.
  it.each([
    ['plans of G, first page', (s: Services) => s.plans.getfloorPlanList('G', 0, 20), 'getAllFpList?field_no_of_storey_value=G&offset=0&items_per_page=20'],
    ['plans of G+1, second page', (s: Services) => s.plans.getfloorPlanList('G+1', 20, 20), 'getAllFpList?field_no_of_storey_value=G%2B1&offset=20&items_per_page=20'],
    ['plans of G+2', (s: Services) => s.plans.getfloorPlanList('G+2', 0, 20), 'getAllFpList?field_no_of_storey_value=G%2B2&offset=0&items_per_page=20'],
    ['any other storey asks for G+3', (s: Services) => s.plans.getfloorPlanList('G+4', 0, 20), 'getAllFpList?field_no_of_storey_value=G%2B3&offset=0&items_per_page=20'],
    ['no limit sends no page size, no offset sends 0', (s: Services) => s.plans.getfloorPlanList('G'), 'getAllFpList?field_no_of_storey_value=G&offset=0'],
    ['a limit of 0 sends no page size', (s: Services) => s.plans.getfloorPlanList('G', 5, 0), 'getAllFpList?field_no_of_storey_value=G&offset=5'],
    ['area terms', (s: Services) => s.plans.getfilterData(), 'taxonomy_term?parameters[vid]=14'],
    ['customised plans', (s: Services) => s.customised.getCustomisedFloorPlanList('G+1', '30278', 0, 20), 'getAllCustomisedFpList?field_no_of_storey_value=G%2B1&field_area_tid=30278&offset=0&items_per_page=20'],
    ['a term id cannot add query keys', (s: Services) => s.customised.getCustomisedFloorPlanList('G', '1&offset=99', 0, 20), 'getAllCustomisedFpList?field_no_of_storey_value=G&field_area_tid=1%26offset%3D99&offset=0&items_per_page=20'],
    ['samples with neither argument', (s: Services) => s.samples.getCategoryList(), 'samples?offset=0'],
    ['area terms of the customised plans', (s: Services) => s.customised.getfilterData(), 'taxonomy_term?parameters[vid]=14'],
    ['vaastu pictures, second page', (s: Services) => s.vaastu.getPicturesList(20, 20), 'vaastu-pictures?offset=20&items_per_page=20'],
    ['vaastu pictures with neither argument', (s: Services) => s.vaastu.getPicturesList(), 'vaastu-pictures?offset=0'],
  ])('%s', async (_, call, path) => {
    const http = recordingHttp();
    await call(services(http));
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(http.requests).toEqual([{ method: 'GET', url: `${ROOT}${path}` }]);
  });

  it('fails on an answer that is not a list, and on a failed request', async () => {
    // The answer arrives without an error but is an object, so the service itself has to raise the
    // HttpError instead of treating it as an empty list.
    await expect(services(recordingHttp({ status: 'ok' })).plans.getfloorPlanList('G', 0, 20)).rejects.toThrow(HttpError);
    await expect(services(recordingHttp(new HttpError('server error', 500))).samples.getCategoryList()).rejects.toThrow('server error');
  });
});

interface Services {
  plans: FloorPlanService;
  customised: CustomisedFloorPlanService;
  samples: SamplesCategoryService;
  vaastu: VaastuShastraPicturesService;
}

/**
 * All four services share one client, so its list shows each request whichever service made it.
 */
function services(http: HttpClient): Services {
  return {
    plans: new FloorPlanService(http, ROOT),
    customised: new CustomisedFloorPlanService(http, ROOT),
    samples: new SamplesCategoryService(http, ROOT),
    vaastu: new VaastuShastraPicturesService(http, ROOT),
  };
}

describe('catalogue items through the server-value guard', () => {
  const plan = BUILT_IN_PLANS[0];
  // The array is the awkward entry: typeof calls it an object too, so the guard must rule out
  // arrays separately.
  const notRecords = [null, 7, 'plan', [plan], true];

  // An item is dropped when its key value is unusable, for example a plan whose nid is an object
  // or empty, or an area term whose name is null. Otherwise it stays and its fields become text:
  // the nid 608830 turns into '608830', while null, an object or a list turns into the empty text.
  // One bad picture therefore does not cost the whole plan.
  it.each([
    [
      'plans',
      (s: Services) => s.plans.getfloorPlanList('G', 0, 20),
      [...notRecords, { ...plan, nid: { id: 1 } }, { ...plan, nid: '' }, plan, { ...plan, Title: 1400, Area: 1400, nid: 608830, elevation_image: null, floor_plan_3d_view: {} }],
      [
        { ...plan, floor_plan_3d_view: '', floor_plan_3d_view_large: '' },
        { ...plan, Title: '1400', Area: '1400', nid: '608830', elevation_image: '', floor_plan_3d_view: '', floor_plan_3d_view_large: '' },
      ],
    ],
    [
      'area terms',
      (s: Services) => s.plans.getfilterData(),
      [...notRecords, { ...BUILT_IN_AREAS[0], name: null }, { ...BUILT_IN_AREAS[0], tid: [] }, { tid: 4103, name: 1400 }, BUILT_IN_AREAS[1]],
      [{ tid: '4103', vid: '', name: '1400', description: '', format: '', weight: '', parent: '' }, BUILT_IN_AREAS[1]],
    ],
    [
      'customised plans',
      (s: Services) => s.customised.getCustomisedFloorPlanList('G', '30278', 0, 20),
      [null, { ...plan, Area: { value: '1400' } }],
      [{ ...plan, Area: '', floor_plan_3d_view: '', floor_plan_3d_view_large: '' }],
    ],
    [
      'samples',
      (s: Services) => s.samples.getCategoryList(),
      [...notRecords, { ...BUILT_IN_SAMPLES[0], nid: null }, { ...BUILT_IN_SAMPLES[0], category: 12 }],
      [{ ...BUILT_IN_SAMPLES[0], category: '12', area: '', description: '' }],
    ],
    ['vaastu pictures', (s: Services) => s.vaastu.getPicturesList(), [...notRecords, { title: 'North', image: ['x'] }], [{ title: 'North', image: '' }]],
  ])('%s: what is no record or lacks its key is left out, the rest is read as text', async (_, call, answer, read) => {
    expect(await call(services(recordingHttp(answer)))).toEqual(read);
  });
});

describe('built-in lists', () => {
  it.each([
    ['G', 10, '1400 G', '1500 G'],
    ['G+1', 9, '1500 G+1', '600 G+1'],
    ['G+2', 0, undefined, undefined],
    ['G+3', 0, undefined, undefined],
  ])('storey %s has %i plans', (storey, count, first, last) => {
    // Filtering keeps the order of the list, so the first and last titles check its order as well.
    // For a storey without plans both lookups give undefined.
    const plans = BUILT_IN_PLANS.filter((plan) => plan.no_of_storey === storey);
    expect(plans).toHaveLength(count);
    expect(plans[0]?.Title).toBe(first);
    expect(plans.at(-1)?.Title).toBe(last);
  });

  it('pairs every plan with its large pictures and no 3D view', () => {
    for (const plan of BUILT_IN_PLANS) {
      expect(plan.floor_plan_2d_view_large).toBe(plan.floor_plan_2d_view);
      expect(plan.elevation_image_large).toBe(plan.elevation_image);
      // The built-in plans hold an empty list here, whereas plans read from the server hold an
      // empty text, so code that shows a 3D view has to cope with both.
      expect(plan.floor_plan_3d_view).toEqual([]);
      expect(plan.node_created).toBeUndefined();
    }
    // The area terms do include 800, so the choice of G+1 with 800 finds no built-in plan.
    expect(BUILT_IN_PLANS.some((plan) => plan.no_of_storey === 'G+1' && plan.Area === '800')).toBe(false);
  });

  it('holds ten area terms from 1500 down to 600, and sixteen samples', () => {
    // The order is part of the check: the largest area comes first.
    expect(BUILT_IN_AREAS.map((term) => term.name)).toEqual(['1500', '1400', '1300', '1200', '1100', '1000', '900', '800', '700', '600']);
    expect(BUILT_IN_AREAS[0]).toEqual({ tid: '30278', vid: '14', name: '1500', description: '', format: 'filtered_html', weight: '9', parent: '0' });
    expect(BUILT_IN_SAMPLES).toHaveLength(16);
  });
});

describe('nid comparison', () => {
  // Ids occur as numbers and as text, so a strict comparison would fail the first two rows. The
  // last row shows that differing ids remain different across types.
  it.each([
    [608824, '608824', true],
    ['608824', 608824, true],
    [608824, 608824, true],
    [608824, '608825', false],
  ])('%o against %o', (a, b, same) => {
    expect(sameNid(a, b)).toBe(same);
  });
});
