/*
 * Seeds a fixed catalogue of house plans, area terms and sample pictures, and serves it as JSON
 * lists and drawn SVG files. A reset builds the whole catalogue into the shared state, and the
 * routes read that state at each request, so they answer from the latest reset. The lists give
 * picture addresses that carry a record's nid; the picture routes find the record again by that
 * nid and draw it on demand, so no picture is stored. The state has to be reset before the first
 * request is answered.
 */
import { BUILT_IN_AREAS } from '../../src/domvik/builtInLists';
import type { AreaTerm, FloorPlan, SampleItem } from '../../src/domvik/catalogue';
import { categoryIconSvg, sampleSvg } from '../../scripts/art/samples';
import { elevationSvg, floorPlanSvg } from '../../scripts/art/plans';
import type { RouteAnswer, Router } from '../routes';

export interface CatalogueState {
  catalogue: { plans: FloorPlan[]; areas: AreaTerm[]; samples: SampleItem[] };
}

/** Plans per storey: G has more than one page of 20. */
const SEEDED_STOREYS: [string, number][] = [
  ['G', 24],
  ['G+1', 12],
  ['G+2', 6],
  ['G+3', 4],
];

/** The page size applied when a call names none. */
const DEFAULT_PAGE = 20;

/**
 * Areas are dealt out in turn within each storey, so the list must not be empty. The nid runs on
 * across storeys: G takes 700001 to 700024 and G+1 starts at 700025, which keeps each picture
 * address tied to one plan.
 */
function seedPlans(areas: AreaTerm[]): FloorPlan[] {
  const plans: FloorPlan[] = [];
  let nid = 700001;
  for (const [storey, count] of SEEDED_STOREYS) {
    for (let i = 0; i < count; i++, nid++) {
      const area = areas[i % areas.length].name;
      // Every fifth plan has no elevation, as the server's catalogue has some.
      const elevation = i % 5 === 4 ? '' : `/files/elevation/${nid}.svg`;
      plans.push({
        Title: `${area} ${storey} Design ${i + 1}`,
        floor_plan_2d_view: `/files/plan/${nid}.svg`,
        floor_plan_2d_view_large: `/files/plan/${nid}.svg`,
        floor_plan_3d_view: '',
        floor_plan_3d_view_large: '',
        elevation_image: elevation,
        elevation_image_large: elevation,
        Area: area,
        no_of_storey: storey,
        nid: String(nid),
        node_created: String(1_700_000_000 + nid),
        field_area_tid: areas[i % areas.length].tid,
      });
    }
  }
  return plans;
}

/** [category, pictures] in the order the server lists them; "Doors" comes back later in the list. */
const SEEDED_SAMPLES: [string, number][] = [
  ['Doors', 2],
  ['Windows', 2],
  ['Staircase-Spiral', 1],
  ['Kitchen', 3],
  ['Doors', 1],
  ['Gate-Double-Leaf', 2],
  ['Living Room', 2],
];

/**
 * A category's icon address uses the nid of its first sample. Doors starts at 8001, so its later
 * entry, nid 8009, still points to icon 8001.
 */
function seedSamples(): SampleItem[] {
  const samples: SampleItem[] = [];
  const icons = new Map<string, number>();
  let nid = 8001;
  for (const [category, count] of SEEDED_SAMPLES) {
    for (let i = 0; i < count; i++, nid++) {
      if (!icons.has(category)) icons.set(category, nid);
      samples.push({
        Title: `${category} ${nid}`,
        area: [],
        category,
        description: [],
        sample_image: `/files/sample/${nid}.svg`,
        sample_image_large: `/files/sample/${nid}.svg`,
        icon_image: `/files/icon/${icons.get(category)}.svg`,
        nid: String(nid),
      });
    }
  }
  return samples;
}

/**
 * The terms are copied before uri is added, so the built-in list stays unchanged. Plans and terms
 * come from the same areas, which is why a tid from the term list finds plans.
 */
export function reset(state: CatalogueState): void {
  const areas = BUILT_IN_AREAS.map((term) => ({ ...term, uri: `/api/taxonomy_term/${term.tid}` }));
  state.catalogue = { plans: seedPlans(areas), areas, samples: seedSamples() };
}

/**
 * A missing, zero or non-numeric items_per_page falls back to 20, and an unreadable offset to 0.
 * An offset past the end gives an empty list.
 */
function page<T>(list: T[], query: URLSearchParams): T[] {
  const offset = Number(query.get('offset') ?? 0) || 0;
  const size = Number(query.get('items_per_page') ?? DEFAULT_PAGE) || DEFAULT_PAGE;
  return list.slice(offset, offset + size);
}

const svg = (text: string): RouteAnswer => ({ status: 200, body: text, headers: { 'content-type': 'image/svg+xml' } });
const notFound: RouteAnswer = { status: 404, body: { error: 'no such picture' } };

/** The design-studio catalogue: plans by storey (and area term), the area terms, the samples, and their pictures. */
export function register(router: Router, state: CatalogueState): void {
  // The storey must match exactly. A call without the parameter compares with null and gets no
  // plans.
  const plansOf = (query: URLSearchParams) => state.catalogue.plans.filter((plan) => plan.no_of_storey === query.get('field_no_of_storey_value'));

  router.add('GET', '/api/getAllFpList', ({ url }) => ({ status: 200, body: page(plansOf(url.searchParams), url.searchParams) }));

  router.add('GET', '/api/getAllCustomisedFpList', ({ url }) => {
    const tid = url.searchParams.get('field_area_tid');
    // The area filter runs before paging, so offset and page size count matching plans only.
    return { status: 200, body: page(plansOf(url.searchParams).filter((plan) => plan.field_area_tid === tid), url.searchParams) };
  });

  router.add('GET', '/api/taxonomy_term', ({ url }) => ({ status: 200, body: url.searchParams.get('parameters[vid]') === '14' ? state.catalogue.areas : [] }));

  router.add('GET', '/api/samples', ({ url }) => ({ status: 200, body: page(state.catalogue.samples, url.searchParams) }));

  // The app's vaastu screen draws its own compass and asks for no pictures; the list is there, empty.
  router.add('GET', '/api/vaastu-pictures', () => ({ status: 200, body: [] }));

  // The nid is compared as text, as it stands in both the record and the address.
  const planOf = (nid: string) => state.catalogue.plans.find((plan) => plan.nid === nid);
  router.add('GET', '/files/plan/:nid.svg', ({ params }) => {
    const plan = planOf(params.nid);
    return plan ? svg(floorPlanSvg(Number(plan.Area), plan.no_of_storey, plan.Title)) : notFound;
  });
  router.add('GET', '/files/elevation/:nid.svg', ({ params }) => {
    const plan = planOf(params.nid);
    // This looks up the plan, not its elevation_image, so it also draws plan 700005, whose record
    // has an empty elevation address.
    return plan ? svg(elevationSvg(plan.no_of_storey, Number(plan.nid), plan.Title)) : notFound;
  });
  const sampleOf = (nid: string) => state.catalogue.samples.find((sample) => sample.nid === nid);
  router.add('GET', '/files/sample/:nid.svg', ({ params }) => {
    const sample = sampleOf(params.nid);
    return sample ? svg(sampleSvg(sample.category, Number(sample.nid), sample.Title)) : notFound;
  });
  // Any sample's nid works here, since the drawing depends on the category alone: 8001 and 8009
  // give the same Doors icon.
  router.add('GET', '/files/icon/:nid.svg', ({ params }) => {
    const sample = sampleOf(params.nid);
    return sample ? svg(categoryIconSvg(sample.category)) : notFound;
  });
}
