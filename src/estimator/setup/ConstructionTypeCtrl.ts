/*
 * Drives the stage-selection step from entry to the result screen. The gate runs once, when the
 * controller is created, and a redirect does not stop the controller from being built. Taps then
 * change two views of one selection, the `selected` flags on the rows and the ordered
 * `selectedStage` list, so both must change together with `allSelected`. Confirming turns that
 * list into store keys and one analytics event at once, and navigates a second later through the
 * screen's scope.
 */
import { reactive } from 'vue';
import type { AnalyticsPort, LoadingPort, LocalStore, Logger } from '../../platform/ports';
import type { ScreenScope } from '../../core/screenScope';
import type { ScreenNav } from '../../core/screenNav';
import { DEFAULT_LOCATION } from '../estimateRun';
import { RATE_KEYS } from '../materials';
import { storedRateValid } from './MeasurementUnitCtrl';
import { COMPLETE, COMPLETE_TEXT, STAGE_TABLE, stageName, type StageEntry } from '../stages';
import { CONSTRUCTION_TYPE_KEY, LOCATION_KEY, SELECTED_STAGE_LENGTH_KEY, STAGE_KEY, STAGES_ANALYTICS_KEY, STAGES_TEXT_KEY, UNIT } from '../storeKeys';
import { SELECTED_LANGUAGE_KEY } from '../../core/storeKeys';

export interface StageRow extends StageEntry {
  /** The name in the language under `selected_language`. */
  text: string;
  selected: boolean;
}

export interface ConstructionTypeDeps {
  auth: { getAuthStatus(): { isTokenSet?: boolean; isCustomPinSet?: boolean } };
  store: LocalStore;
  analytics: AnalyticsPort;
  loading: LoadingPort;
  log: Logger;
  nav: ScreenNav;
  scope: ScreenScope;
  translate: (key: string) => string;
}

const isMissing = (value: string | null) => value === null || value === '';

/**
 * The gate, in its order; answers the state to open instead of the stage list, if any.
 * A signed-out user leaves before any key is read.
 */
export function setupGate(auth: ConstructionTypeDeps['auth'], store: LocalStore): string | undefined {
  const status = auth.getAuthStatus();
  // Either flag alone lets the user in; only a user with neither is sent to the login page.
  if (!status.isTokenSet && !status.isCustomPinSet) return 'login-page';
  // Written before the rate checks, so the region is filled in even when the gate then answers the
  // units screen.
  if (isMissing(store.get(LOCATION_KEY))) store.set(LOCATION_KEY, DEFAULT_LOCATION);
  // A rate the rate rule refuses, as one stored before the rule, is set again like a missing one.
  if (RATE_KEYS.some((key) => !storedRateValid(key, store.get(key)))) return 'est.measurementunit';
  // Tiles and sand are the only units checked here; a missing steel, kapchi or stones unit does
  // not hold the user back.
  if (isMissing(store.get(UNIT.tileUnit)) || isMissing(store.get(UNIT.sandUnit))) return 'est.measurementunit';
  return undefined;
}

/** The analytics text: "," to "_", no blanks, no "&", then "__" to "_" in one pass. */
export function analyticsText(stagesText: string): string {
  // "Column & Staircase,Inner Plaster" becomes "ColumnStaircase_InnerPlaster". The last step does
  // not repeat, so "___" would still leave "__".
  return stagesText.replace(/,/g, '_').replace(/ /g, '').replace(/&/g, '').replace(/__/g, '_');
}

/** The stage-selection screen `est.constructiontype`. */
export function createConstructionTypeCtrl(deps: ConstructionTypeDeps) {
  // Read once for the row texts, so a language changed later shows only in a newly created
  // controller.
  const language = deps.store.get(SELECTED_LANGUAGE_KEY) ?? 'en';
  const state = reactive({
    checkboxList: STAGE_TABLE.map((entry): StageRow => ({ ...entry, text: stageName(entry.valueForStage, language, deps.translate), selected: false })),
    selectedStage: [] as StageRow[],
    allSelected: false,
    busy: false,
  });
  const redirect = setupGate(deps.auth, deps.store);
  if (redirect) deps.nav.open(redirect);

  function selectStage(entry: StageRow): void {
    // Taken by position, while the tap below is recognised by value, so the COMPLETE entry must
    // stay first in STAGE_TABLE.
    const complete = state.checkboxList[0];
    if (entry.value === COMPLETE) {
      const select = !entry.selected;
      for (const row of state.checkboxList) row.selected = select;
      // A copy in table order: it replaces the tick order so far, and later changes to the
      // selection leave `checkboxList` alone.
      state.selectedStage = select ? [...state.checkboxList] : [];
      state.allSelected = select;
      return;
    }
    if (!entry.selected) {
      entry.selected = true;
      state.selectedStage.push(entry);
      // While `allSelected` is false the list holds no complete row, so 9 means that the nine
      // ordinary stages are ticked. The number must follow the table if a stage is added.
      if (!state.allSelected && state.selectedStage.length === 9) {
        complete.selected = true;
        state.selectedStage.unshift(complete);
        state.allSelected = true;
      }
      return;
    }
    entry.selected = false;
    // Rows are compared by identity, so `entry` must come from `state.checkboxList`; a copy would
    // stay in the selection.
    state.selectedStage = state.selectedStage.filter((row) => row !== entry);
    if (state.allSelected) {
      complete.selected = false;
      state.selectedStage = state.selectedStage.filter((row) => row !== complete);
      state.allSelected = false;
    }
  }

  function redirectToCompleteConstruction(): void {
    // `busy` stays set after the first confirmation, so a second tap during the wait neither
    // writes the keys nor logs the event again.
    if (state.selectedStage.length === 0 || state.busy) return;
    state.busy = true;
    const hide = deps.scope.overlay(deps.loading, deps.log);
    const chosen = state.selectedStage;
    let stage: string;
    let text: string;
    if (state.allSelected) {
      stage = COMPLETE;
      text = COMPLETE_TEXT;
    } else if (chosen.length === 1) {
      stage = chosen[0].value;
      text = chosen[0].valueForStage;
    } else {
      // Two or more values form a quoted list in tick order, such as ('Plinth','Foundation'),
      // while a single one is stored bare as slab.
      stage = `(${chosen.map((row) => `'${row.value}'`).join(',')})`;
      text = chosen.map((row) => row.valueForStage).join(',');
    }
    deps.store.set(STAGES_TEXT_KEY, text);
    deps.store.set(STAGE_KEY, stage);
    const analytics = analyticsText(deps.store.get(STAGES_TEXT_KEY) ?? '');
    deps.analytics.logEvent('Estimator', { PageName: 'Phase2_Multiple_Selection_Stages', SelectedEstimatorStagesName: analytics });
    deps.store.set(STAGES_ANALYTICS_KEY, analytics);
    // The complete row is counted too, so a full selection stores 10, not 9.
    deps.store.set(SELECTED_STAGE_LENGTH_KEY, String(chosen.length));
    deps.store.set(CONSTRUCTION_TYPE_KEY, 'RCC');
    // The timer belongs to the scope: closing the screen within the second cancels the navigation.
    deps.scope.setTimeout(() => {
      hide();
      deps.nav.open('est.completeConstruction');
    }, 1000);
  }

  return {
    state,
    selectStage,
    redirectToCompleteConstruction,
    gotoUnit: () => void deps.scope.setTimeout(() => deps.nav.open('est.measurementunit'), 100),
  };
}

export type ConstructionTypeCtrl = ReturnType<typeof createConstructionTypeCtrl>;
