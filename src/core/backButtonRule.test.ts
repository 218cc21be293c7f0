/*
 * Runs the back-button rule against the real SCREEN_MAP with a fake platform, so a changed `back`
 * entry in the map shows up here as a failure. The first suite sends one press per state through
 * pressOn, which reduces the outcome to a list of words. The second suite keeps hold of the fake
 * to check the question's text, the delay before the exit and repeated presses.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { backActionFor, createBackButtonRule } from './backButtonRule';
import { SCREEN_MAP } from './screenMap';

/** What one back press did on a state: the screen it opened, a step back, or the exit question. */
async function pressOn(state: string): Promise<string[]> {
  const fake = createFakePlatform();
  // With "No" as the answer no exit is scheduled, yet the question is still recorded in
  // `confirms`, which is what gets counted.
  fake.controls.confirmAnswer = false;
  const moves: string[] = [];
  await createBackButtonRule({
    currentState: () => state,
    nav: { open: (name) => void moves.push(`open ${name}`), back: () => void moves.push('back') },
    dialogs: fake.platform.dialogs,
    appInfo: fake.platform.appInfo,
    clock: fake.clock,
  })();
  // Exactly one entry is expected per press: an empty list would mean the press did nothing, two
  // that it acted twice.
  return [...moves, ...fake.controls.confirms.map(() => 'asks to exit')];
}

const STATES = SCREEN_MAP.map((s) => s.name);
/**
 * Written out by hand rather than filtered from the map, so that a screen gaining or losing its
 * exit question fails a test.
 */
const START_SCREENS = ['app.home-main', 'login-page', 'otp', 'app.termsandconditions'];

describe('back-button rules', () => {
  it.each(START_SCREENS)('asks before closing the app on the start screen %s', async (state) => {
    expect(await pressOn(state)).toEqual(['asks to exit']);
  });

  it('asks on no other screen', async () => {
    const asking = [];
    // Gathers the offenders instead of stopping at the first, so a failure names them together.
    for (const state of STATES.filter((name) => !START_SCREENS.includes(name))) if ((await pressOn(state)).includes('asks to exit')) asking.push(state);
    expect(asking).toEqual([]);
  });

  it.each([
    ['the home screen of a section goes to the hub', ['dash', 'est.constructiontype', 'sapiel.home', 'transaction'], 'app.home-main'],
    ['a design-studio screen goes to the studio home', ['floorPlan', 'samples', 'vaastu-shastra'], 'home'],
    ['a plan grid goes to the plans', ['2d-grid'], 'floorPlan'],
    ['a samples list goes to the categories', ['samples-list'], 'samples'],
    ['a project detail goes to the list of its kind', ['tab.edit'], 'tab.add-new-project'],
    ['an ongoing project detail goes to the ongoing list, from wherever it was opened', ['tab.ongoEdit'], 'tab.ongoAddNewProject'],
    ['a project list and the flip-book go to the portfolio home', ['tab.add-new-project', 'flipbook'], 'dash'],
    ['an estimator result goes to the choice of stages', ['est.completeConstruction', 'est.slab', 'est.sharing'], 'est.constructiontype'],
    ['a knowledge-centre tab goes to its home', ['sapiel.videos', 'sapiel.books'], 'sapiel.home'],
  ])('%s', async (_rule, states, target) => {
    // The second argument of `expect` names the state in the failure message, since one row covers
    // several states.
    for (const state of states) expect(await pressOn(state), state).toEqual([`open ${target}`]);
  });

  it('each step of the customising goes to the step before it', async () => {
    const steps = ['customise', 'customise-contact', 'customise-area', 'customise-floors', 'customise-2d'];
    // Starts at 1 because the first step has no predecessor here: for i = 1, 'customise-contact'
    // must open 'customise'.
    for (let i = 1; i < steps.length; i++) expect(await pressOn(steps[i]), steps[i]).toEqual([`open ${steps[i - 1]}`]);
  });

  it.each(['lead-list', 'lead-detail', 'language', 'edit-profile', 'tab.steptwo'])('goes one step back in the history on %s, a state without a rule', async (state) => {
    expect(await pressOn(state)).toEqual(['back']);
  });

  it('opens only states of the map', () => {
    // Exit and history actions add nothing to the list, and the Set drops targets that several
    // states share.
    const targets = [...new Set(STATES.map(backActionFor).flatMap((action) => (action.kind === 'go' ? [action.state] : [])))];
    expect(targets.filter((target) => !STATES.includes(target))).toEqual([]);
  });
});

describe('back press', () => {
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
    // Checking both lists together also shows that neither press made a second move.
    expect([target.moves, none.moves]).toEqual([['open:tab.ongoAddNewProject'], ['back']]);
  });

  it('asks before closing the app, and closes it 100 ms after "Yes"', async () => {
    const { fake, press } = rule('login-page');
    await press();
    expect(fake.controls.confirms).toEqual([{ title: 'Confirmation', message: 'Are you sure want to exit from App?', buttons: ['Yes', 'No'] }]);
    // 99 ms and then 1 ms pin the boundary: still open at 99, closed at 100.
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
    // Runs well past the 100 ms delay, so an exit wrongly scheduled after "No" would have fired by
    // now.
    await fake.clock.advance(1000);
    expect(fake.controls.confirms).toHaveLength(2);
    expect(fake.controls.exited).toBe(0);
    expect(moves).toEqual([]);
  });
});
