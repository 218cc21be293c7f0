import type { AuthService } from '../core/auth/AuthService';
import type { LoadingPort, Logger, NetworkPort } from '../platform/ports';
import { failureOf, type LoadFailure } from '../core/loadFailure';
import type { ScreenNav } from '../core/screenNav';
import { pointsEarned, shownPoints } from './numbers';
import { addToMonthGroups, transactionRows, type TransactionMonthGroup, type TransactionRecord, type TransactionRow } from './transactions';
import type { ScreenScope } from '../core/screenScope';
import { inBackground } from '../core/background';
import { logRequestFailure } from '../platform/http';
import { text } from '../core/text';
import { classCtrl } from '../core/screenCtrl';
import type { LoyaltyAccount } from './loyaltyAccount';

export const PAGE_SIZE = 100;
/** After a failed page the end-of-list marker rests this long before it may ask again. */
export const RETRY_PAUSE_MS = 3000;

export interface TransactionDeps {
  auth: Pick<AuthService, 'getUserData' | 'contractorTransactDateFilter'>;
  loyalty: Pick<LoyaltyAccount, 'getTransactionsCount' | 'getTransactions'>;
  loading: LoadingPort;
  log: Logger;
  network: Pick<NetworkPort, 'isConnected'>;
  nav: Pick<ScreenNav, 'open'>;
}

/** The points screen: earned points and the purchases by month, a page of 100 at a time. */
export class TransactionCtrl {
  /** Undefined until the totals answer. */
  points: number | undefined = undefined;
  groups: TransactionMonthGroup[] = [];
  /** The first page has answered: only then may an empty list say so. */
  answered = false;
  /** Why the totals or the first page could not be had: the screen says so and offers Retry. */
  failure: LoadFailure | undefined = undefined;
  offset = 0;
  canLoadMore = true;
  PullingData = false;
  filterCount = 0;
  shownGroup: number | undefined;
  /** Set for a while after a failed page, so that the marker does not ask again at once. */
  resting = false;
  private userId = '';
  private range = { from: '', to: '' };

  constructor(
    private readonly deps: TransactionDeps,
    private readonly visit: ScreenScope,
  ) {}

  get displayPoints(): string {
    return shownPoints(this.points);
  }

  get showEmpty(): boolean {
    return this.answered && this.failure === undefined && this.groups.length === 0;
  }

  /**
   * The months on show: while a further page may come, the month the last page ended in may go
   * on in it, so it waits for that page rather than show a part of its purchases as its totals.
   */
  get shownGroups(): TransactionMonthGroup[] {
    return this.canLoadMore ? this.groups.slice(0, -1) : this.groups;
  }

  /** Whether the end-of-list marker that asks for the next page is present. */
  get showMarker(): boolean {
    return !this.PullingData && this.canLoadMore && !this.resting && this.groups.length > 0;
  }

  open(): void {
    const { deps, visit } = this;
    const filter = deps.auth.contractorTransactDateFilter;
    this.range = { from: filter.from_date, to: filter.to_date };
    this.filterCount = [filter.from_date, filter.to_date].filter((d) => d !== '').length;
    this.userId = text(deps.auth.getUserData().User_Id);
    if (this.userId === '') return;

    const hide = visit.overlay(deps.loading, deps.log);
    let waiting = 2;
    const failed = (error: unknown) => {
      hide();
      inBackground(
        failureOf(error, deps.network).then((failure) => {
          if (visit.alive && this.failure === undefined) this.failure = failure;
        }),
        deps.log,
        'points failure',
      );
    };
    const succeeded = () => {
      waiting -= 1;
      if (waiting === 0) hide();
    };
    deps.loyalty.getTransactionsCount(this.userId, this.range.from, this.range.to).then(
      (answer) => {
        if (visit.alive) this.points = pointsEarned(answer);
        succeeded();
      },
      (error) => {
        logRequestFailure(deps.log, 'points totals failed', error);
        failed(error);
      },
    );
    inBackground(this.askPage().then((outcome) => (outcome === undefined ? succeeded() : failed(outcome.error))), deps.log, 'points page');
  }

  /** "Retry" on the offline panel: the screen asks again from the start. */
  retry(): void {
    Object.assign(this, { points: undefined, groups: [], offset: 0, canLoadMore: true, answered: false, failure: undefined, resting: false });
    this.open();
  }

  /** Asks the page at the current offset; resolves with the request's error, none when it was answered. */
  private async askPage(): Promise<{ error: unknown } | undefined> {
    const { deps, visit } = this;
    this.PullingData = true;
    let answer: unknown;
    try {
      answer = await deps.loyalty.getTransactions(this.userId, this.range.from, this.range.to, this.offset);
    } catch (error) {
      logRequestFailure(deps.log, 'transactions page failed', error);
      if (visit.alive) this.PullingData = false;
      return { error };
    }
    if (!visit.alive) return undefined;
    if (!Array.isArray(answer) || answer.length === 0) this.canLoadMore = false;
    else addToMonthGroups(this.groups, answer);
    this.PullingData = false;
    this.answered = true;
    return undefined;
  }

  /**
   * The next page, when the end of the list came into view. A failed page keeps
   * the offset, so that the same page is asked again once the marker has rested.
   */
  async loadMore(done: () => void): Promise<void> {
    const { deps, visit } = this;
    if (this.PullingData || !this.canLoadMore) return done();
    this.offset += PAGE_SIZE;
    const hide = visit.overlay(deps.loading, deps.log);
    const outcome = await this.askPage();
    hide();
    if (outcome !== undefined && visit.alive) {
      this.offset -= PAGE_SIZE;
      this.resting = true;
      visit.setTimeout(() => (this.resting = false), RETRY_PAUSE_MS);
    }
    done();
  }

  toggleGroup(group: TransactionMonthGroup): void {
    this.shownGroup = this.isGroupShown(group) ? undefined : group.name;
  }

  isGroupShown(group: TransactionMonthGroup): boolean {
    return this.shownGroup === group.name;
  }

  rowsOf(item: TransactionRecord): TransactionRow[] {
    return transactionRows(item);
  }

  openFilter(): void {
    this.deps.nav.open('filter');
  }
}

export const createTransactionCtrl = classCtrl(TransactionCtrl);
