import { reactive } from 'vue';
import type { AreaTerm } from './catalogue';

export type DisplayType = 'List' | 'Grid';

/** The studio's app-wide values: in memory only, so every start begins blank and in "List". */
export interface StudioValues {
  displayType?: DisplayType;
  shareButton?: boolean;
  planImgActivated?: boolean;
  eleImgActivated?: boolean;
  AreaFp?: string;
  /** The customise flow's answers. */
  name: string;
  number: string;
  area: string;
  floors: string;
  filterData: AreaTerm[];
  /** The studio's own network flag; unset until a screen refreshed it, and unset counts as online. */
  isOnline?: boolean;
}

export class StudioState {
  readonly values: StudioValues = reactive({ name: '', number: '', area: '', floors: '', filterData: [] });

  /** "Grid" only when the app-wide value says so. */
  display(): DisplayType {
    return this.values.displayType === 'Grid' ? 'Grid' : 'List';
  }

  markTab(viewType: ViewType): void {
    this.values.planImgActivated = viewType === '2d';
    this.values.eleImgActivated = viewType === 'elevation';
  }

  /** Every customise request starts blank. */
  clearCustomer(): void {
    this.values.name = '';
    this.values.number = '';
    this.values.floors = '';
    this.values.area = '';
  }

  /** Only an explicit false selects the built-in lists. */
  get offline(): boolean {
    return this.values.isOnline === false;
  }
}

export type ViewType = '2d' | 'elevation';
