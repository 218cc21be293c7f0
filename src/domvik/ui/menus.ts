import type { StudioScreenDeps } from '../studio';
import type { MenuEntry } from '../../ui/PopoverMenu.vue';

/** The entries every studio menu shares. */
export const menuEntries = {
  home: (deps: StudioScreenDeps, state = 'home'): MenuEntry => ({ label: 'Home', icon: 'home', act: () => deps.nav.open(state) }),
  language: (deps: StudioScreenDeps): MenuEntry => ({ label: 'Change Language', icon: 'language', act: () => deps.nav.open('language') }),
  help: (deps: StudioScreenDeps): MenuEntry => ({ label: 'Help', icon: 'phone', href: `tel:${deps.helpline}`, act: () => undefined }),
  changeFloorPlan: (act: () => void): MenuEntry => ({ label: 'Change Floor Plan', icon: 'storeys', act }),
  /** "List View" or "Grid View", after the display on show; the toggle closes the menu when it runs. */
  display: (label: string, toggle: (done: () => void) => void): MenuEntry => ({
    label: `${label} View`,
    icon: label === 'List' ? ('list' as const) : ('grid' as const),
    act: (close) => toggle(close),
    closesLater: true,
  }),
};

/** A display toggle that closes the menu once it has run. */
export const thenClose = (toggle: () => void) => (close: () => void) => {
  toggle();
  close();
};
