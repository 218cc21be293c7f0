/*
 * Checks the side menu's frame against a recording menu and navigation: the order of its entries,
 * closing before opening, the version, and the screens where the menu is off or cannot be dragged.
 * It also covers how helpline numbers are grouped for display.
 */
import { describe, expect, it } from 'vitest';
import { ConfigService } from '../core/config/ConfigService';
import { RecordingLogger } from '../platform/fakes';
import { AppCtrl } from './AppCtrl';
import { displayPhone } from './phone';

/**
 * Both the menu and the navigation write into one list, so the order between them can be checked.
 * The root object is returned so that a test can set the version after the controller is built.
 */
function setup(appVersion?: string) {
  const calls: string[] = [];
  const root = { appVersion, landingSettled: Promise.resolve() };
  const ctrl = new AppCtrl(
    {
      config: new ConfigService({ VITE_HELPLINE_NUMBER: '18002003004' }, 'http://localhost:8100'),
      root,
      nav: { open: (state) => void calls.push(`open:${state}`) },
      log: new RecordingLogger(),
    },
    { toggle: async () => calls.push('toggle'), close: async () => calls.push('close') },
  );
  return { ctrl, calls, root };
}

describe('side menu', () => {
  it('lists its entries in order, each closing the menu before it opens its screen', () => {
    const { ctrl, calls } = setup('1.4.0');
    expect(ctrl.entries.map((e) => [e.label, e.state])).toEqual([
      ['Home', 'app.home-main'],
      ['Pahechan', 'dash'],
      ['Vevovu', 'home'],
      ['Diradirer', 'est.constructiontype'],
      ['Vuzar Orirez', 'sapiel.home'],
      ['Tolvane Points', 'transaction'],
      ['Language', 'language'],
    ]);
    ctrl.go(ctrl.entries[6]);
    expect(calls).toEqual(['close', 'open:language']);
  });

  it('shows the version once it is read, even in a menu built before that', () => {
    const late = setup();
    expect(late.ctrl.appVersion).toBe('');
    late.root.appVersion = '1.4.0';
    expect(late.ctrl.appVersion).toBe('1.4.0');
  });

  it('is off on the terms screen, and cannot be dragged open where back steps back', () => {
    const { ctrl } = setup();
    expect([ctrl.isMenuDisabled('app.termsandconditions'), ctrl.isMenuDisabled('app.home-main')]).toEqual([true, false]);
    expect([ctrl.canSwipe('app.home-main'), ctrl.canSwipe('transaction'), ctrl.canSwipe('lead-detail')]).toEqual([true, false, false]);
  });

  // Grouping depends on the number's form: 4-3-4 for the 1800 number, 5-5 for ten digits, and the
  // other eleven-digit number stays unbroken.
  it.each([
    ['18002003004', '1800 200 3004'],
    ['9876543210', '98765 43210'],
    ['02024567890', '02024567890'],
  ])('shows the helpline %s as %s', (digits, shown) => {
    expect(displayPhone(digits)).toBe(shown);
  });
});
