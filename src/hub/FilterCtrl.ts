/*
 * Holds the from and to days of the points screen's date filter and the bounds of their two
 * pickers. Opening loads the days from the filter kept in the auth service, and a chosen day
 * passes through the same two setters, which keep the range in order by narrowing the opposite
 * picker. Applying writes the days back to that filter and opens the points screen. Days are
 * YYYY-MM-DD in the pickers and the filter, but DD-MM-YYYY in filterDates.
 */
import type { AuthService } from '../core/auth/AuthService';
import type { Clock } from '../platform/ports';
import type { ScreenNav } from '../core/screenNav';
import { classCtrl } from '../core/screenCtrl';

/** The earliest day either picker offers: 1 February 2018. */
const EARLIEST_DAY = '2018-02-01';
const DATE_ERROR = 'Please select at least one date';

/** A picker's bounds and the day it opens on, each YYYY-MM-DD; no `shown` opens on today. */
export interface PickerSetting {
  min: string;
  max: string;
  shown?: string;
}

export type PickerName = 'from' | 'to';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the device's local day; an ISO string made from the Date would give the UTC day, which can
 * be the day before or after.
 */
function isoDay(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** YYYY-MM-DD of a real calendar day, or undefined. */
function readIsoDay(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  // The pattern has no end anchor, so a time after the day is accepted and dropped:
  // '2024-03-05T10:00' gives '2024-03-05'.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 2018-02-30 becomes 2 March, so its month
  // no longer matches and the text is refused.
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return undefined;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** YYYY-MM-DD shown as DD-MM-YYYY. */
function shownDay(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}-${month}-${year}`;
}

/** DD-MM-YYYY sent as YYYY-MM-DD. */
function sentDay(shown: string): string {
  const [day, month, year] = shown.split('-');
  return `${year}-${month}-${day}`;
}

export interface FilterDeps {
  auth: Pick<AuthService, 'contractorTransactDateFilter'>;
  clock: Pick<Clock, 'now'>;
  nav: Pick<ScreenNav, 'open'>;
}

/** The date range of the points screen. Days chosen change only the screen until "Apply". */
export class FilterCtrl {
  /**
   * An empty string means that no day is chosen for that end.
   */
  filterDates = { from: '', to: '' };
  dateErr = false;
  dateErrMsg = DATE_ERROR;
  fromPicker: PickerSetting;
  toPicker: PickerSetting;
  /** The picker whose pop-up is open. */
  openPicker: PickerName | undefined;

  constructor(private readonly deps: FilterDeps) {
    this.fromPicker = this.freshPicker();
    this.toPicker = this.freshPicker();
  }

  private freshPicker(): PickerSetting {
    return { min: EARLIEST_DAY, max: isoDay(this.deps.clock.now()) };
  }

  open(): void {
    const filter = this.deps.auth.contractorTransactDateFilter;
    const from = readIsoDay(filter.from_date);
    const to = readIsoDay(filter.to_date);
    if (from) this.chooseFrom(from);
    if (to) this.chooseTo(to);
  }

  openFromDatePicker(): void {
    this.openPicker = 'from';
  }

  openToDatePicker(): void {
    this.openPicker = 'to';
  }

  closePicker(): void {
    this.openPicker = undefined;
  }

  /** A day reported by a picker (YYYY-MM-DD, perhaps with a time after it). */
  choose(picker: PickerName, value: unknown): void {
    const day = readIsoDay(Array.isArray(value) ? value[0] : value);
    if (!day) return;
    if (picker === 'from') this.chooseFrom(day);
    else this.chooseTo(day);
  }

  private chooseFrom(day: string): void {
    // The chosen day also becomes the earliest one the other picker offers, so the range cannot be
    // picked backwards; chooseTo does the same with the latest day.
    this.fromPicker.shown = day;
    this.toPicker.min = day;
    this.filterDates.from = shownDay(day);
  }

  private chooseTo(day: string): void {
    this.toPicker.shown = day;
    this.fromPicker.max = day;
    this.filterDates.to = shownDay(day);
  }

  applyFilter(): void {
    const { from, to } = this.filterDates;
    // One day is enough. An end left empty is not written below, so the filter keeps what it held
    // there.
    if (from === '' && to === '') {
      this.dateErrMsg = DATE_ERROR;
      this.dateErr = true;
      return;
    }
    const filter = this.deps.auth.contractorTransactDateFilter;
    if (from !== '') filter.from_date = sentDay(from);
    if (to !== '') filter.to_date = sentDay(to);
    this.deps.nav.open('transaction');
  }

  resetFilter(): void {
    // New settings are needed, not just cleared days, because earlier choices narrowed the bounds.
    // The kept filter is emptied at once, without waiting for applyFilter.
    this.fromPicker = this.freshPicker();
    this.toPicker = this.freshPicker();
    this.filterDates = { from: '', to: '' };
    this.dateErr = false;
    this.dateErrMsg = DATE_ERROR;
    const filter = this.deps.auth.contractorTransactDateFilter;
    filter.from_date = '';
    filter.to_date = '';
  }
}

export const createFilterCtrl = classCtrl(FilterCtrl);
