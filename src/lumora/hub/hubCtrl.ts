import type { ScreenNav } from '../../core/screenNav';
import type { AnalyticsPort } from '../../platform/ports';

/** The portfolio hub `dash`: the two lists. */
export function createDashboardCtrl(deps: { platform: { analytics: AnalyticsPort }; nav: Pick<ScreenNav, 'open'> }) {
  deps.platform.analytics.logEvent('Shared_Service_Page', { PageName: 'Shared Service Page' });
  return {
    openOngoing: () => deps.nav.open('tab.ongoAddNewProject'),
    openCompleted: () => deps.nav.open('tab.add-new-project'),
    home: () => deps.nav.open('app.home-main'),
  };
}

/** Where each tab number leads; 1 is the profile, which no button names. */
const TABS: Readonly<Record<number, string>> = { 1: 'profile', 2: 'tab.ongoAddNewProject', 3: 'tab.add-new-project' };

/** The tab frame: the bar shows until the child screen decides. */
export function createTabsCtrl(deps: { root: { hideTabs: string | undefined }; nav: Pick<ScreenNav, 'open'> }) {
  deps.root.hideTabs = '';
  return {
    root: deps.root,
    switchTab(tab: number) {
      const state = TABS[tab];
      if (state) deps.nav.open(state);
    },
  };
}
