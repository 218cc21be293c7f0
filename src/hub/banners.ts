import type { DocumentData, DocumentTimestamp } from '../platform/ports';
import type { UserData } from '../core/auth/records';

export const BANNER_COLLECTION = 'bannersMaster';

/** One slide of a banner document. */
export interface BannerItem {
  img: string;
  external: boolean;
  link: string;
}

/** The contractor's keys for the banner queries; an empty key makes no query. */
export interface BannerKeys {
  specialization: string;
  district: string;
  equipment: string;
}

export interface BannerQuery {
  equal: Record<string, string>;
  /** Only feedbackForm documents are judged by their date window. */
  windowed: boolean;
}

/**
 * The equipment key: two or more names (or characters) lose their first ","
 * and then their first blank; a single name loses its first blank.
 */
export function equipmentKey(equipment: unknown): string {
  let text: string;
  if (Array.isArray(equipment)) {
    if (equipment.length === 0) return '';
    text = equipment.length === 1 ? String(equipment[0]) : equipment.map(String).join(',');
    if (equipment.length > 1) text = text.replace(',', '');
  } else if (typeof equipment === 'string') {
    if (equipment === '') return '';
    text = equipment.length > 1 ? equipment.replace(',', '') : equipment;
  } else {
    return '';
  }
  return text.replace(' ', '');
}

export function bannerKeys(user: Partial<Pick<UserData, 'Specialization' | 'Taluka' | 'Equipment'>>): BannerKeys {
  return {
    specialization: typeof user.Specialization === 'string' ? user.Specialization : '',
    district: typeof user.Taluka === 'string' ? user.Taluka.toLowerCase() : '',
    equipment: equipmentKey(user.Equipment),
  };
}

/** The queries to make, in their order; the feedbackForm query is always made. */
export function bannerQueries(keys: BannerKeys): BannerQuery[] {
  const queries: BannerQuery[] = [];
  const byKey = (type: string, value: string) => value !== '' && queries.push({ equal: { type, value }, windowed: false });
  byKey('Specialization', keys.specialization);
  byKey('district', keys.district);
  byKey('equipment', keys.equipment);
  queries.push({ equal: { type: 'feedbackForm' }, windowed: true });
  return queries;
}

function timestampMillis(value: unknown): number | undefined {
  const stamp = value as Partial<DocumentTimestamp> | null | undefined;
  if (typeof stamp?.seconds !== 'number' || !Number.isFinite(stamp.seconds)) return undefined;
  const nanos = typeof stamp.nanoseconds === 'number' && Number.isFinite(stamp.nanoseconds) ? stamp.nanoseconds : 0;
  return stamp.seconds * 1000 + Math.floor(nanos / 1e6);
}

/** A feedbackForm document counts from its startDate to its endDate, both included; without readable dates it does not. */
export function isInWindow(doc: DocumentData, now: number): boolean {
  const start = timestampMillis(doc.startDate);
  const end = timestampMillis(doc.endDate);
  return start !== undefined && end !== undefined && start <= now && now <= end;
}

/** The slides of the documents of one answer, in the answer's order. */
export function bannerItemsOf(docs: readonly DocumentData[], windowed: boolean, now: number): BannerItem[] {
  const items: BannerItem[] = [];
  for (const doc of docs) {
    if (windowed && !isInWindow(doc, now)) continue;
    if (!Array.isArray(doc.banner)) continue;
    for (const entry of doc.banner) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { img, external, link } = entry as Record<string, unknown>;
      items.push({ img: typeof img === 'string' ? img : '', external: external === true, link: typeof link === 'string' ? link : '' });
    }
  }
  return items;
}
