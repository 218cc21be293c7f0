import type { ScreenNav } from '../screenNav';
import type { AuthService } from './AuthService';

/** Loads the stored sign-in status and forwards a signed-in device past the sign-in screen. */
export function getPinType(auth: Pick<AuthService, 'signedInLanding'>, screens: Pick<ScreenNav, 'openRoot'>): void {
  const landing = auth.signedInLanding();
  if (landing) screens.openRoot(landing);
}
