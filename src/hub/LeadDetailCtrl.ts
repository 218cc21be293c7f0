import { serverRecord } from '../core/serverValue';
import type { AnalyticsPort, Logger, NetworkPort, ToastPort } from '../platform/ports';
import { isLeadStage, LEAD_STAGES, NOT_AVAILABLE, shownValue, type LeadRecord } from './leads';
import type { LeadService } from './LeadService';
import { initialOf, type LeadRowValue } from './LeadListCtrl';
import { ScreenScope } from '../core/screenScope';
import { inBackground } from '../core/background';
import { guardTap } from '../core/tapGuard';
import { text } from '../core/text';
import { classCtrl } from '../core/screenCtrl';
import { notify } from '../core/notify';

/** The value of the placeholder choice "Select Status". */
export const NO_STAGE = '-1';

export interface LeadDetailDeps {
  leads: Pick<LeadService, 'update'>;
  network: Pick<NetworkPort, 'isConnected'>;
  toast?: ToastPort;
  analytics: AnalyticsPort;
  log: Logger;
}

/** The lead handed over by the list, as JSON text; anything unreadable is no lead. */
export function leadFromParameter(parameter: unknown): LeadRecord | undefined {
  if (typeof parameter !== 'string' || parameter === '') return undefined;
  try {
    const lead: unknown = JSON.parse(parameter);
    // JSON.parse also accepts "null", numbers and arrays; null and arrays both have typeof
    // "object", so they are excluded by name.
    return typeof lead === 'object' && lead !== null && !Array.isArray(lead) ? serverRecord(lead) : undefined;
  } catch {
    return undefined;
  }
}

/** The CSO id and the dealer code side by side; "N.A." when the dealer code is empty. */
export function csoDealerValue(lead: LeadRecord): string {
  const dealer = shownValue(lead.dealercode);
  if (dealer === NOT_AVAILABLE) return NOT_AVAILABLE;
  const cso = shownValue(lead.csoid);
  // With csoid "C12" and dealercode "D7" this gives "C12 / D7"; with no csoid just "D7".
  return cso === NOT_AVAILABLE ? dealer : `${cso} / ${dealer}`;
}

/** One lead with its thirteen rows and the status update. */
export class LeadDetailCtrl {
  readonly stages = LEAD_STAGES;
  online = true;
  lead: LeadRecord | undefined;
  selected = NO_STAGE;
  dialogOpen = false;
  /** Each opening counts; Retry drops the network answer still due to the one before. */
  private opening = 0;

  constructor(
    private readonly deps: LeadDetailDeps,
    private readonly scope: ScreenScope,
  ) {}

  /** Reads the lead the address carries, once the screen is drawn; a failure is logged. */
  start(parameter: unknown): void {
    inBackground(this.open(parameter), this.deps.log, 'lead detail');
  }

  async open(parameter: unknown): Promise<void> {
    // Two quick openings take the numbers 1 and 2; when the answer for 1 arrives late, 1 no longer
    // equals the field and the result is dropped.
    const opening = ++this.opening;
    this.deps.analytics.logEvent('Lead_Detail_Page', { Page: 'Lead_Detail_Page' });
    const online = await this.deps.network.isConnected();
    if (!this.scope.alive || opening !== this.opening) return;
    this.online = online;
    this.lead = leadFromParameter(parameter);
    // A status that is not a known stage falls back to the placeholder, which also turns the stage
    // warning on.
    this.selected = this.lead && isLeadStage(this.lead.ccstatus) ? String(this.lead.ccstatus) : NO_STAGE;
  }

  /** "Retry" on the offline panel reads the network state again for the same lead. */
  async retry(parameter: unknown): Promise<void> {
    await this.open(parameter);
  }

  get initial(): string {
    return initialOf(this.lead);
  }

  get name(): string {
    return text(this.lead?.customername);
  }

  get rows(): LeadRowValue[] {
    const lead = this.lead;
    if (!lead) return [];
    return [
      { label: 'Status', value: shownValue(lead.ccstatus) },
      { label: 'Customer Mobile', value: shownValue(lead.customernumber) },
      { label: 'Product Needed', value: shownValue(lead.producttype) },
      { label: 'Quantity Needed', value: shownValue(lead.noofbags) },
      { label: 'Date', value: shownValue(lead.date) },
      { label: 'Time', value: shownValue(lead.time) },
      { label: 'Construction Stage', value: shownValue(lead.constructionstage) },
      { label: 'Visitcode/LeadCode', value: shownValue(lead.leadid) },
      { label: 'Address', value: shownValue(lead.address) },
      { label: 'CSOID/Dealer Code', value: csoDealerValue(lead) },
      { label: 'Target', value: shownValue(lead.target) },
      { label: 'Type', value: 'Lead' },
      { label: 'CSO Name', value: shownValue(lead.csoname) },
    ];
  }

  get canUpdate(): boolean {
    // The comparison ignores case, so "Finished" closes the lead to updates too; a missing status
    // counts as not finished.
    return this.online && this.lead !== undefined && String(this.lead.ccstatus ?? '').toLowerCase() !== 'finished';
  }

  get showStageWarning(): boolean {
    return this.selected === NO_STAGE;
  }

  openStatusDialog(): void {
    this.dialogOpen = true;
  }

  closeStatusDialog(): void {
    this.dialogOpen = false;
  }

  select(value: string): void {
    this.selected = value;
  }

  /** An update is on its way: Save sends no second one meanwhile. */
  get saving(): boolean {
    return this.update.pending();
  }

  private readonly update = guardTap((ctrl: LeadDetailCtrl, lead: LeadRecord, stage: string) => ctrl.sendUpdate(lead, stage));

  /** "Save": logged at every tap; sends only a real stage, and only one update at a time. */
  async save(): Promise<void> {
    this.deps.analytics.logEvent('Phase2_Lead_Detail_Page_Update_Clicked', { Page: 'Lead_Detail_Page' });
    const lead = this.lead;
    if (!lead || this.selected === NO_STAGE || !isLeadStage(this.selected)) return;
    await this.update(this, lead, this.selected);
  }

  private async sendUpdate(lead: LeadRecord, stage: string): Promise<void> {
    const { deps, scope } = this;
    let answer: unknown;
    try {
      answer = await deps.leads.update(String(lead.leadid ?? ''), stage);
    } catch {
      deps.log.error('lead status update failed');
      return;
    }
    if (!scope.alive) return;
    if ((answer as { status?: unknown } | null)?.status === 'Success') {
      notify(deps, 'Lead status updated successfully');
      this.lead = { ...lead, ccstatus: stage };
      this.dialogOpen = false;
    } else {
      notify(deps, 'Something went wrong, please try again.');
    }
  }
}

export const createLeadDetailCtrl = classCtrl(LeadDetailCtrl);
