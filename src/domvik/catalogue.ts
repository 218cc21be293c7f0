import { isRecord, serverRecord, type ServerValue } from '../core/serverValue';
import { HttpError, type HttpClient } from '../platform/http';

/** One house plan, as the plan calls answer it and as the built-in list holds it. */
export interface FloorPlan {
  Title: string;
  floor_plan_2d_view: string;
  floor_plan_2d_view_large: string;
  floor_plan_3d_view: string | unknown[];
  floor_plan_3d_view_large: string | unknown[];
  elevation_image: string;
  elevation_image_large: string;
  Area: string;
  no_of_storey: string;
  /** Text in answers; the list screens turn it into a number. */
  nid: string | number;
  node_created?: string | number;
  [field: string]: unknown;
}

/** One plot-area term of vocabulary 14; only `tid` and `name` are read. */
export interface AreaTerm {
  tid: string;
  vid: string;
  name: string;
  description: string;
  format: string;
  weight: string;
  parent: string;
  uri?: string;
  [field: string]: unknown;
}

/** One sample picture. */
export interface SampleItem {
  Title: string;
  area: unknown;
  category: string;
  description: unknown;
  sample_image: string;
  sample_image_large: string;
  icon_image: string;
  nid: string;
  [field: string]: unknown;
}

/** One picture of the vaastu catalogue; no screen shows it, so its fields are carried as received. */
export type VaastuPicture = Record<string, ServerValue>;

/** The storey as the server's query wants it: the plus sign already escaped. */
export function storeyCode(floorType: string): string {
  if (floorType === 'G') return 'G';
  if (floorType === 'G+1') return 'G%2B1';
  if (floorType === 'G+2') return 'G%2B2';
  return 'G%2B3';
}

function pageQuery(offset: number | undefined, limit: number | undefined): string {
  const page = `offset=${offset ? String(offset) : '0'}`;
  return limit ? `${page}&items_per_page=${String(limit)}` : page;
}

// The addresses are written out whole, since a query record would be encoded a second time
// (the "%2B" and the brackets must reach the server as they stand).
const catalogueAddress = {
  floorPlans: (root: string, floorType: string, offset?: number, limit?: number) =>
    `${root}getAllFpList?field_no_of_storey_value=${storeyCode(floorType)}&${pageQuery(offset, limit)}`,
  areaTerms: (root: string) => `${root}taxonomy_term?parameters[vid]=14`,
  customisedPlans: (root: string, floorType: string, areaTid: string, offset?: number, limit?: number) =>
    `${root}getAllCustomisedFpList?field_no_of_storey_value=${storeyCode(floorType)}&field_area_tid=${encodeURIComponent(areaTid)}&${pageQuery(offset, limit)}`,
  samples: (root: string, offset?: number, limit?: number) => `${root}samples?${pageQuery(offset, limit)}`,
  vaastuPictures: (root: string, offset?: number, limit?: number) => `${root}vaastu-pictures?${pageQuery(offset, limit)}`,
};

/**
 * Reads one item of a catalogue answer through the server-value guard: the fields the screens
 * read as text become text (a number its digits; anything else that is no text, empty), the
 * rest is guarded as it comes. An item that is no record, or whose key fields are empty, is
 * no item of the list.
 */
function catalogueItem(textFields: readonly string[], keys: readonly string[]) {
  return (item: unknown): Record<string, ServerValue> | undefined => {
    if (!isRecord(item)) return undefined;
    const record = serverRecord(item);
    for (const field of textFields) record[field] = String(record[field] ?? '');
    return keys.every((key) => record[key] !== '') ? record : undefined;
  };
}

const readPlan = catalogueItem(
  ['Title', 'floor_plan_2d_view', 'floor_plan_2d_view_large', 'elevation_image', 'elevation_image_large', 'Area', 'no_of_storey', 'nid'],
  ['nid'],
);
const readAreaTerm = catalogueItem(['tid', 'vid', 'name', 'description', 'format', 'weight', 'parent'], ['tid', 'name']);
const readSample = catalogueItem(['Title', 'category', 'sample_image', 'sample_image_large', 'icon_image', 'nid'], ['nid']);
const readVaastuPicture = catalogueItem([], []);

/** A catalogue answer: a list whose bad items are left out, so the rest still shows. */
async function getList<T>(http: HttpClient, url: string, read: (item: unknown) => Record<string, ServerValue> | undefined): Promise<T[]> {
  const answer = await http.request({ method: 'GET', url });
  if (!Array.isArray(answer)) throw new HttpError('answer is not a list');
  return answer.flatMap((item: unknown) => {
    const record = read(item);
    return record === undefined ? [] : [record as T];
  });
}

/** Plans by storey and the plot-area terms; its slot carries the plan list to the plan detail. */
export class FloorPlanService {
  floorplanServiceData?: FloorPlan[];

  constructor(
    private readonly http: HttpClient,
    private readonly root: string,
  ) {}

  getfloorPlanList(floorType: string, offset?: number, limit?: number): Promise<FloorPlan[]> {
    return getList(this.http, catalogueAddress.floorPlans(this.root, floorType, offset, limit), readPlan);
  }

  getfilterData(): Promise<AreaTerm[]> {
    return getAreaTerms(this.http, this.root);
  }
}

function getAreaTerms(http: HttpClient, root: string): Promise<AreaTerm[]> {
  return getList(http, catalogueAddress.areaTerms(root), readAreaTerm);
}

/** Plans by storey and area term; its slot carries the matching plans to the customised detail. */
export class CustomisedFloorPlanService {
  customisedServiceData?: FloorPlan[];

  constructor(
    private readonly http: HttpClient,
    private readonly root: string,
  ) {}

  getCustomisedFloorPlanList(floorType: string, areaTid: string, offset?: number, limit?: number): Promise<FloorPlan[]> {
    return getList(this.http, catalogueAddress.customisedPlans(this.root, floorType, areaTid, offset, limit), readPlan);
  }

  getfilterData(): Promise<AreaTerm[]> {
    return getAreaTerms(this.http, this.root);
  }
}

/** Sample pictures; its slot holds every sample last received for the list and the slider. */
export class SamplesCategoryService {
  samplesServiceData?: SampleItem[];

  constructor(
    private readonly http: HttpClient,
    private readonly root: string,
  ) {}

  getCategoryList(offset?: number, limit?: number): Promise<SampleItem[]> {
    return getList(this.http, catalogueAddress.samples(this.root, offset, limit), readSample);
  }
}

/** The vaastu pictures; a client for screens that keep no state of their own, which no screen here is. */
export class VaastuShastraPicturesService {
  constructor(
    private readonly http: HttpClient,
    private readonly root: string,
  ) {}

  getPicturesList(offset?: number, limit?: number): Promise<VaastuPicture[]> {
    return getList(this.http, catalogueAddress.vaastuPictures(this.root, offset, limit), readVaastuPicture);
  }
}

/** `nid`s compare by value: the lists hold numbers, addresses and answers hold text. */
export function sameNid(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}
