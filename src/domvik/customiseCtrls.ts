/*
 * Collects a customer's request step by step and then finds the plans that match it. Each step
 * controller checks its input, writes it into the studio's shared `values` and opens the next
 * step: name, number, area, floors. The result controller reads those values, turns the area's
 * name into a term id, asks the service and keeps the plans of exactly that area. It leaves them
 * in the service's slot as well as in its own view. Asynchronous steps run through the screen's
 * scope, which ties them to the screen's life.
 */
import { reactive, ref } from 'vue';
import { inBackground } from '../core/background';
import { failureOf, type LoadFailure } from '../core/loadFailure';
import type { ScreenScope } from '../core/screenScope';
import { contactNumber, pickedContactProblems } from '../core/input/contact';
import { personNameProblem } from '../core/input/personName';
import { BUILT_IN_AREAS, BUILT_IN_PLANS } from './builtInLists';
import type { AreaTerm, FloorPlan } from './catalogue';
import { thumbnail, withPicture } from './planPictures';
import { screenOverlay, refreshNetwork, showtoast, type StudioScreenDeps } from './studio';
import type { DisplayType, ViewType } from './studioState';

export function nameProblem(text: string): string | undefined {
  return personNameProblem(text, 'Please enter the name.');
}

/** The customer's mobile number: 10 digits, the first 6 to 9. */
export function numberProblem(text: string): string | undefined {
  // Length goes first so that a short number gets the more helpful message; ten characters with a
  // letter or a leading 5 pass here and fail the pattern below.
  if (text.length !== 10) return 'Contact No. should be of 10 digits.';
  if (!/^[6-9]\d{9}$/.test(text)) return 'Enter a valid contact no.';
  return undefined;
}

export const FLOOR_TILES = ['G', 'G+1', 'G+2', 'G+3'] as const;

export type CustomiseStep = 'customise' | 'customise-contact' | 'customise-area' | 'customise-floors';

/** One step of the customise request; each step screen makes its own. */
export function createCustomiseCtrl(step: CustomiseStep, deps: StudioScreenDeps, scope: ScreenScope) {
  const { state, floorPlanService } = deps.studio;
  const { values } = state;
  const { log } = deps.platform;
  const toast = (message: string) => showtoast(deps, message);
  deps.platform.analytics.logEvent('Customized_Studio_Page', { PageName: 'Customize Studio Page' });
  // A copy taken on creation, so a customer who comes back finds the earlier input. The save
  // methods write to `values` and not to this copy.
  const fields = reactive({ name: values.name, number: values.number, floors: values.floors, area: values.area });
  /** The area choices; until this visit's list is set, the previous visit's. */
  const ownAreas = ref<AreaTerm[]>();
  // An empty list of this visit still counts as set; only an unset one falls back to the shared
  // terms.
  const areas = () => ownAreas.value ?? values.filterData;

  // Both places must change together: the result screen finds the area's term id in
  // `values.filterData`.
  function setAreas(list: AreaTerm[]): void {
    ownAreas.value = list;
    values.filterData = list;
  }

  // A failed call is logged and sets nothing, so `areas()` goes on offering the previous visit's
  // terms and `ready` still resolves.
  async function loadPlans(online: boolean): Promise<void> {
    if (!online) return setAreas([...BUILT_IN_AREAS]);
    try {
      setAreas(await scope.answer(floorPlanService.getfilterData()));
    } catch (error) {
      log.error(`area terms not read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  const online = scope.answer(refreshNetwork(deps));
  // Only the area step loads anything; the others just wait for the network state.
  const ready = step === 'customise-area' ? online.then(loadPlans) : online.then(() => undefined);

  return {
    step,
    fields,
    areas,
    ready,

    saveName(text: string): void {
      const problem = nameProblem(text);
      if (problem) return toast(problem);
      values.name = text;
      deps.nav.open('customise-contact');
    },

    saveNumber(text: string): void {
      const problem = numberProblem(text);
      if (problem) return toast(problem);
      values.number = text;
      deps.nav.open('customise-area');
    },

    /** The contact picker: both values change 200 ms after a usable pick. */
    async choosePhneNo(): Promise<void> {
      let pick;
      try {
        pick = await scope.answer(deps.platform.contacts.pickContact());
      } catch (error) {
        log.error(`contact pick failed: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      if (pick.outcome === 'unavailable') log.info('contacts picker not available');
      // A pick that was cancelled or is unavailable changes nothing and shows no message.
      if (pick.outcome !== 'picked') return;
      const { contact } = pick;
      const problems = pickedContactProblems(contact);
      // Each lack gets its own toast, and one is enough to stop. Past this line the contact has a
      // name and a first number, which the timer callback relies on.
      if (problems.length > 0) return problems.forEach(toast);
      scope.setTimeout(() => {
        values.name = contact.displayName!;
        // The number is not checked here: "0 0987654321" arrives as the nine digits "987654321",
        // which `saveNumber` then refuses.
        values.number = String(contactNumber(contact.phoneNumbers[0]));
        fields.name = values.name;
        fields.number = values.number;
      }, 200);
    },

    saveArea(params: { selectedPlan: string }): void {
      // The refusal comes before the write, so an empty choice leaves the stored area as it was.
      if (!params.selectedPlan) return toast('Please select the area.');
      values.area = params.selectedPlan;
      deps.nav.open('customise-floors');
    },

    // Last step: the screen opened here reads all four values as soon as its controller is made,
    // so they must be stored before it opens.
    saveFloor(floors: string): void {
      values.floors = floors;
      deps.nav.open('customise-2d');
    },
  };
}

export type CustomiseCtrl = ReturnType<typeof createCustomiseCtrl>;

/** The plans matching the customise request `customise-2d`. */
export function createCustomise2dResultCtrl(deps: StudioScreenDeps, scope: ScreenScope) {
  const { state, customisedFloorPlanService } = deps.studio;
  const { values } = state;
  const { log } = deps.platform;
  const toast = (message: string) => showtoast(deps, message);
  state.markTab('2d');
  values.shareButton = true;
  // Without a dimmed ground; it still covers the screen until the list shows.
  const overlay = screenOverlay(deps, scope, { backdrop: false });
  // `customer` is a snapshot for this screen, while the query and the filter read the shared
  // `values` at the time they run.
  const view = reactive({
    viewType: '2d' as ViewType,
    displayType: state.display() as DisplayType,
    floorPlanList: [] as FloorPlan[],
    areaTid: '',
    numberOfItemsToDisplay: 10,
    offset: 0,
    limit: 20,
    moreData: true,
    /** Why the matching plans could not be had; the screen says so and offers Retry. */
    failure: undefined as LoadFailure | undefined,
    customer: { name: values.name, number: values.number, area: values.area, floors: values.floors },
  });
  const wait = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms));

  // The detail screen finds its plan through the service's slot, so list and slot are set
  // together; an empty result also replaces what an earlier request left there.
  function show(plans: FloorPlan[]): void {
    view.floorPlanList = plans;
    customisedFloorPlanService.customisedServiceData = plans;
    if (plans.length === 0) toast('No data available');
  }

  // Clears the failure first, so a new try takes the panel down. Each way out hides the overlay,
  // which the caller must have shown.
  async function getCustomisedFloorPlanList(floors: string, areaTid: string): Promise<void> {
    view.failure = undefined;
    if (areaTid === '') {
      // No term of that area is known: nothing to ask for.
      view.moreData = false;
      overlay.hide();
      return toast('No data available');
    }
    let answer: FloorPlan[];
    try {
      answer = await scope.answer(customisedFloorPlanService.getCustomisedFloorPlanList(floors, areaTid, view.floorPlanList.length, view.limit));
    } catch (error) {
      log.error(`matching plans not read: ${error instanceof Error ? error.message : String(error)}`);
      toast('Please try Again.');
      overlay.hide();
      const failure = await failureOf(error, deps.platform.network);
      // This wait does not go through the scope, so whether the screen is still there has to be
      // asked by hand.
      if (scope.alive) view.failure = failure;
      return;
    }
    // Holds a successful answer back for a second with the overlay still up; a failure skips this
    // pause.
    await wait(1000);
    if (answer.length === 0) {
      overlay.hide();
      view.moreData = false;
      return toast('No data available');
    }
    // The answer may hold plans of other areas: for 1500, an answer with areas 1500, 1400 and 1500
    // leaves the first and the third.
    show(answer.filter((plan) => plan.Area === values.area));
    overlay.hide();
  }

  // The first call raises the count from 10 to 20, which reaches the limit of 20, so the request
  // goes out straight away.
  async function loadMore(): Promise<void> {
    await wait(100);
    if (!view.moreData) return;
    view.numberOfItemsToDisplay += 10;
    if (view.numberOfItemsToDisplay >= view.limit) await getCustomisedFloorPlanList(values.floors, view.areaTid);
  }

  // The network state decides the way: offline the built-in plans are searched and no request is
  // made; online the area's name is first resolved to its term.
  async function start(): Promise<void> {
    const online = await scope.answer(refreshNetwork(deps));
    overlay.show();
    if (!online) {
      toast('No internet connection');
      const plans = BUILT_IN_PLANS.filter((plan) => plan.Area === values.area && plan.no_of_storey === values.floors);
      // The app holds no plan of that kind: that is the network's absence, not a request without matches.
      if (plans.length === 0) view.failure = 'offline';
      else show(plans);
      overlay.hide();
      return;
    }
    await wait(100);
    // Where several terms share the name, the last one wins. Without any, the empty text tells
    // `getCustomisedFloorPlanList` that there is nothing to ask for.
    view.areaTid = values.filterData.filter((term) => term.name === values.area).at(-1)?.tid ?? '';
    await loadMore();
  }

  return {
    view,
    ready: start(),
    // Worked out anew on each call from the list and the view type, so a change of view needs no
    // new request.
    shown: () => withPicture(view.floorPlanList, view.viewType).map((plan) => ({ plan, picture: thumbnail(plan, view.viewType) })),
    /** Retry on the failure panel: offline, the network is asked again first. */
    retry(): void {
      // Must be read before the failure is cleared on the next line. After an offline failure the
      // whole start runs again, since no term id was looked up; otherwise the known one is used
      // again.
      const offline = view.failure === 'offline';
      view.failure = undefined;
      if (offline) {
        inBackground(start(), log, 'matching plans');
        return;
      }
      // `start` shows the overlay itself; this way goes round it and has to do so here.
      overlay.show();
      inBackground(getCustomisedFloorPlanList(values.floors, view.areaTid), log, 'matching plans');
    },
    changeViewType(type: ViewType): void {
      // An empty list only brings a toast; the view type and the marked tab change all the same.
      if (view.floorPlanList.length === 0) toast('No Data Available.');
      view.viewType = type;
      state.markTab(type);
    },
    toggleDisplay(): void {
      view.displayType = view.displayType === 'List' ? 'Grid' : 'List';
      values.displayType = view.displayType;
    },
    // Empties the customer's values before leaving, so the next request starts blank.
    gotoHome(): void {
      state.clearCustomer();
      deps.nav.open('home');
    },
    open: (plan: FloorPlan) => deps.nav.open('customise-2d-detail', { nid: String(plan.nid), viewType: view.viewType }),
  };
}
