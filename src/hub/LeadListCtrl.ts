import type { AnalyticsPort, Clock, LoadingPort, LocalStore, Logger, NetworkPort } from '../platform/ports';
import { leadsOf, shownValue, visitStamp, type LeadRecord } from './leads';
import { NoContractorNumber, type LeadService } from './LeadService';
import { failureOf, type LoadFailure } from '../core/loadFailure';
import type { ScreenNav } from '../core/screenNav';
import type { ScreenScope } from '../core/screenScope';
import { logRequestFailure } from '../platform/http';
import { inBackground } from '../core/background';
import { classCtrl } from '../core/screenCtrl';
import { LEAD_DATE_KEY } from './storeKeys';

export interface LeadRowValue {
  label: string;
  value: string;
}

export interface LeadListDeps {
  leads: Pick<LeadService, 'get'>;
  store: LocalStore;
  clock: Clock;
  network: Pick<NetworkPort, 'isConnected'>;
  loading: LoadingPort;
  analytics: AnalyticsPort;
  log: Logger;
  nav: Pick<ScreenNav, 'open'>;
}

/** The first character of a customer's name, for the circle of a lead. */
export function initialOf(lead: LeadRecord | undefined): string {
  const name = lead?.customername;
  return typeof name === 'string' || typeof name === 'number' ? Array.from(String(name))[0] ?? '' : '';
}

/** The contractor's leads, asked afresh at every opening; the opening is stamped as the last visit. */
export class LeadListCtrl {
  online = true;
  answered = false;
  /** Why the list could not be had: the screen says so and offers Retry, never "No Result Found". */
  failure: LoadFailure | undefined = undefined;
  leads: LeadRecord[] = [];
  /** Each opening counts; Retry drops the answers still due to the one before. */
  private opening = 0;

  constructor(
    private readonly deps: LeadListDeps,
    private readonly scope: ScreenScope,
  ) {}

  get showNoResult(): boolean {
    return this.online && this.answered && this.failure === undefined && this.leads.length === 0;
  }

  /** Offline at opening, or why the list failed. */
  get shownFailure(): LoadFailure | undefined {
    return this.online ? this.failure : 'offline';
  }

  /** The list's first load, once the screen is drawn; a failure is logged. */
  start(): void {
    inBackground(this.open(), this.deps.log, 'lead list');
  }

  async open(): Promise<void> {
    const { deps } = this;
    const opening = ++this.opening;
    const current = () => this.scope.alive && opening === this.opening;
    const hide = this.scope.overlay(deps.loading, deps.log);
    deps.analytics.logEvent('Lead_List_Page', { Page: 'Lead_List_Page' });
    deps.store.set(LEAD_DATE_KEY, JSON.stringify(visitStamp(deps.clock.now())));
    const online = await deps.network.isConnected();
    if (!current()) return hide();
    this.online = online;
    let answer: unknown;
    let failure: LoadFailure | undefined;
    try {
      answer = await deps.leads.get();
    } catch (error) {
      // Without a contractor number there is nobody to ask for: no leads, not a failure.
      if (!(error instanceof NoContractorNumber)) {
        logRequestFailure(deps.log, 'lead list failed', error);
        failure = await failureOf(error, deps.network);
      }
    }
    hide();
    if (!current()) return;
    this.leads = leadsOf(answer);
    this.failure = failure;
    this.answered = true;
  }

  /** "Retry" on the offline panel: the screen is built again, network state and list included. */
  async retry(): Promise<void> {
    this.answered = false;
    this.failure = undefined;
    this.leads = [];
    await this.open();
  }

  initialOf(lead: LeadRecord): string {
    return initialOf(lead);
  }

  statusLine(lead: LeadRecord): string {
    return `Status: ${shownValue(lead.ccstatus)}`;
  }

  valuesOf(lead: LeadRecord): LeadRowValue[] {
    return [
      { label: 'Date', value: shownValue(lead.date) },
      { label: 'Customer Mobile', value: shownValue(lead.customernumber) },
      { label: 'Construction Stage', value: shownValue(lead.constructionstage) },
      { label: 'Type', value: 'Lead' },
    ];
  }

  openLead(lead: LeadRecord): void {
    this.deps.nav.open('lead-detail', { lead: JSON.stringify(lead) });
  }
}

export const createLeadListCtrl = classCtrl(LeadListCtrl);
