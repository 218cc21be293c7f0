import { isAllowedAddress } from '../core/addresses';

/** Pictures shipped under public/img, addressed relative to the page. */
export const LOGO = 'img/logo.svg';
export const NO_INTERNET = 'img/no-internet.png';

/** A picture address from a server or a record, when it may be shown; else undefined. */
export function shownPicture(address: unknown): string | undefined {
  return typeof address === 'string' && isAllowedAddress(address, window.location.origin) ? address : undefined;
}
