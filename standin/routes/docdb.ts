/*
 * Serves collections of documents held in memory and filters them by the fields named in the
 * query. A reset rebuilds the banners with dates set around the current time, and each query then
 * walks its collection in stored order without changing it.
 */
import type { Router } from '../routes';

export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

export interface DocumentDbState {
  /** Collections of the hosted document database; a query answers in this order. */
  documents: Map<string, StoredDocument[]>;
}

const DAY_MS = 86_400_000;

function timestamp(ms: number) {
  // Splits milliseconds into whole seconds and the rest: 1500 gives 1 second and 500,000,000
  // nanoseconds.
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
}

/** The home banners: a document for a specialisation, a district and an equipment key each, and two feedback windows. */
function seedBanners(now: number): StoredDocument[] {
  // A slide counts as external only when it has a link.
  const slide = (img: string, link = '') => ({ img: `img/banners/${img}.svg`, external: link !== '', link });
  return [
    {
      id: 'specialization-civil-material',
      data: { type: 'Specialization', value: 'Civil Work (with Material)', banner: [slide('premium-cement', 'https://www.veltra.example/products/premium-cement')] },
    },
    { id: 'specialization-tiling', data: { type: 'Specialization', value: 'Tiling', banner: [slide('tile-adhesive', 'https://www.veltra.example/products/tile-adhesive')] } },
    { id: 'district-pune', data: { type: 'district', value: 'pune', banner: [slide('pune-meet')] } },
    { id: 'equipment-mixer', data: { type: 'equipment', value: 'ConcreteMixer', banner: [slide('mixer-care', 'https://www.veltra.example/care/concrete-mixer')] } },
    {
      id: 'feedback-current',
      data: { type: 'feedbackForm', startDate: timestamp(now - 7 * DAY_MS), endDate: timestamp(now + 30 * DAY_MS), banner: [slide('feedback')] },
    },
    {
      id: 'feedback-ended',
      data: { type: 'feedbackForm', startDate: timestamp(now - 60 * DAY_MS), endDate: timestamp(now - DAY_MS), banner: [slide('monsoon-offer')] },
    },
  ];
}

export function reset(state: DocumentDbState): void {
  // The feedback windows hang on the time of the reset: one opened 7 days before it and closes 30
  // days after, the other closed a day before it. Fixed dates would let the current window run
  // out.
  state.documents = new Map([['bannersMaster', seedBanners(Date.now())]]);
}

/** Field-equality queries: `GET /docdb/{collection}?field=value&…` answers `{ documents: [{ id, data }] }`. */
export function register(router: Router, state: DocumentDbState): void {
  router.add('GET', '/docdb/:collection', ({ params, url }) => {
    // With no query the list is empty and `every` is true, so the whole collection is answered.
    const filters = [...url.searchParams.entries()];
    // Query values are text and compared strictly, so letter case counts and fields such as the
    // timestamps never match. An unknown collection answers an empty list.
    const matching = (state.documents.get(params.collection) ?? []).filter((doc) => filters.every(([field, value]) => doc.data[field] === value));
    return { status: 200, body: { documents: matching } };
  });
}
