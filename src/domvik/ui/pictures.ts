import { isAllowedAddress } from '../../core/addresses';

/** A picture address from a server or a shipped list, or nothing when it is neither encrypted nor the app's own. */
export function allowedPicture(address: string | undefined): string {
  return address && isAllowedAddress(address, window.location.origin) ? address : '';
}
