/*
 * Checks the table of back actions and the press handler separately. The first suite runs
 * backActionFor over every name in SCREEN_MAP and compares it with a table written out by hand
 * here, so a change of a mapped screen's action has to be made in both places. The second suite
 * builds a handler over a fixed state, with fake dialogs, app info and clock, and reads the
 * recorded moves, the questions asked and the exit count after each press.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { backActionFor, createBackButtonRule, type BackAction } from './backButtonRule';
import { SCREEN_MAP } from './screenMap';

const exit: BackAction = { kind: 'exit' };
const history: BackAction = { kind: 'history' };
const go = (state: string): BackAction => ({ kind: 'go', state });

/** What the back button does on every state of the map. */
const EXPECTED: Record<string, BackAction> = {
  'app.home-main': exit,
  'login-page': exit,
  otp: exit,
  'app.termsandconditions': exit,
  home: go('app.home-main'),
  dash: go('app.home-main'),
  profile: go('app.home-main'),
  'est.constructiontype': go('app.home-main'),
  'sapiel.home': go('app.home-main'),
  transaction: go('app.home-main'),
  floorPlan: go('home'),
  samples: go('home'),
  customise: go('home'),
  'vaastu-shastra': go('home'),
  '2d-grid': go('floorPlan'),
  'samples-list': go('samples'),
  'customise-contact': go('customise'),
  'customise-area': go('customise-contact'),
  'customise-floors': go('customise-area'),
  'customise-2d': go('customise-floors'),
  'tab.edit': go('tab.add-new-project'),
  'tab.ongoEdit': go('tab.ongoAddNewProject'),
  'tab.add-new-project': go('dash'),
  'tab.ongoAddNewProject': go('dash'),
  flipbook: go('dash'),
  'est.completeConstruction': go('est.constructiontype'),
  'est.slab': go('est.constructiontype'),
  'est.inner_plaster': go('est.constructiontype'),
  'est.outer_plaster': go('est.constructiontype'),
  'est.enth_judai': go('est.constructiontype'),
  'est.tiles': go('est.constructiontype'),
  'est.sharing': go('est.constructiontype'),
  'sapiel.videos': go('sapiel.home'),
  'sapiel.books': go('sapiel.home'),
};

describe('back-button map', () => {
  it.each(SCREEN_MAP.map((s) => s.name))('%s', (state) => {
    // A state missing from EXPECTED has to fall back to history, so a rule added for a mapped
    // screen fails here until EXPECTED gets the same entry.
    expect(backActionFor(state)).toEqual(EXPECTED[state] ?? history);
  });

  it('names only states of the map as targets', () => {
    const names = new Set(SCREEN_MAP.map((s) => s.name));
    // Reads the targets from EXPECTED rather than from the rule itself; the comparison above ties
    // the two together for the states of the screen map.
    for (const action of Object.values(EXPECTED)) if (action.kind === 'go') expect(names).toContain(action.state);
  });
});

describe('back press', () => {
  // Each call has its own fakes and an empty move list, so two rules in one test can't mix their
  // records.
  function rule(state: string) {
    const fake = createFakePlatform();
    const moves: string[] = [];
    const press = createBackButtonRule({
      currentState: () => state,
      nav: { open: (name) => void moves.push(`open:${name}`), back: () => void moves.push('back') },
      dialogs: fake.platform.dialogs,
      appInfo: fake.platform.appInfo,
      clock: fake.clock,
    });
    return { fake, moves, press };
  }

  it('opens the target of its row, or goes back one step without a row', async () => {
    const target = rule('tab.ongoEdit');
    await target.press();
    const none = rule('lead-detail');
    await none.press();
    expect([target.moves, none.moves]).toEqual([['open:tab.ongoAddNewProject'], ['back']]);
  });

  it('asks before closing the app, and closes it 100 ms after "Yes"', async () => {
    const { fake, press } = rule('login-page');
    await press();
    expect(fake.controls.confirms).toEqual([{ title: 'Confirmation', message: 'Are you sure want to exit from App?', buttons: ['Yes', 'No'] }]);
    // The press has already resolved by now: it waits for the answer, not for the exit. 99 ms must
    // leave the app open, and one more millisecond reaches the 100.
    await fake.clock.advance(99);
    expect(fake.controls.exited).toBe(0);
    await fake.clock.advance(1);
    expect(fake.controls.exited).toBe(1);
  });

  it('changes nothing on "No", and asks again at the next press', async () => {
    const { fake, press, moves } = rule('app.home-main');
    fake.controls.confirmAnswer = false;
    await press();
    await press();
    // Runs far past the 100 ms exit delay, so a timer started in spite of the "No" would show in
    // the exit count.
    await fake.clock.advance(1000);
    expect(fake.controls.confirms).toHaveLength(2);
    expect(fake.controls.exited).toBe(0);
    expect(moves).toEqual([]);
  });
});
