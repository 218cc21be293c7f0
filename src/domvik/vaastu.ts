import { ref } from 'vue';
import type { ScreenScope } from '../core/screenScope';
import type { StudioScreenDeps } from './studio';

/** One compass direction: its card, heading, rooms and advice, all translation keys. */
export interface VaastuDirection {
  code: string;
  card: string;
  label: string;
  heading: string;
  rooms: readonly string[];
  advice: string;
  /** Cardinal points get the larger tap zones. */
  cardinal: boolean;
}

/** The eight directions, in the order of the compass. */
export const VAASTU_DIRECTIONS: readonly VaastuDirection[] = [
  { code: 'n', card: 'north', label: 'N', heading: 'NORTH', rooms: ['Bedroom', 'Kitchen', 'Granery', 'Toilet'], advice: 'This should be the Bedroom, Kitchen or Granery', cardinal: true },
  { code: 'ne', card: 'northEast', label: 'NE', heading: 'NORTH EAST', rooms: ['Pooja', 'Veranda', 'Portico'], advice: 'This should be the Pooja, Veranda or Portico', cardinal: false },
  { code: 'e', card: 'east', label: 'E', heading: 'EAST', rooms: ['Dining', 'Study-room', 'Children Bath'], advice: "This should be the Dining, Study or Children's bath", cardinal: true },
  { code: 'se', card: 'southEast', label: 'SE', heading: 'SOUTH EAST', rooms: ['Kitchen', 'Garage'], advice: 'This should be the Garage or Kitchen', cardinal: false },
  { code: 's', card: 'south', label: 'S', heading: 'SOUTH', rooms: ['Bedroom', 'Dining'], advice: 'This should be the Bedroom or Dining', cardinal: true },
  { code: 'sw', card: 'southWest', label: 'SW', heading: 'SOUTH WEST', rooms: ['Bedroom', 'Dressing', 'Store'], advice: 'This should be the Bedroom, Dressing or Store', cardinal: false },
  { code: 'w', card: 'west', label: 'W', heading: 'WEST', rooms: ['Children-Study'], advice: 'This should be the Childrens Study room', cardinal: true },
  { code: 'nw', card: 'northWest', label: 'NW', heading: 'NORTH WEST', rooms: ['Granery', 'Toilet', 'Garage', 'Guest'], advice: 'This should be the Granery, Toilet, Garage or Guest room', cardinal: false },
];

/** Time from a tap on a zone to its card. */
const CARD_DELAY_MS = 200;

/** The vaastu compass `vaastu-shastra`: a tap on a zone shows that direction's card 200 ms later. */
export function createVaastuShastraCtrl(deps: StudioScreenDeps, scope: ScreenScope) {
  deps.platform.analytics.setScreenName('Vaastu Page');
  deps.platform.analytics.logEvent('Vaastu_Page', { PageName: 'Vastu Page Page' });
  /** The card on show. */
  const modal = ref<VaastuDirection>();
  /** A tap waits for its card; further taps open no second one. */
  let pending = false;

  return {
    directions: VAASTU_DIRECTIONS,
    modal,
    openModalAll(code: string): void {
      const direction = VAASTU_DIRECTIONS.find((entry) => entry.code === code);
      if (!direction || pending || modal.value) return;
      pending = true;
      scope.setTimeout(() => {
        pending = false;
        modal.value = direction;
      }, CARD_DELAY_MS);
    },
    closeModal(): void {
      modal.value = undefined;
    },
  };
}
