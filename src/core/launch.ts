import type { Clock, LocalStore, Logger } from '../platform/ports';
import type { AuthService } from './auth/AuthService';
import { inBackground } from './background';
import { startLanguageStep } from './i18n/startLanguage';
import type { Translator } from './i18n/translator';

/** The sign-in screen reads the device's IMEI this long after it opens, also when it forwards at once. */
export const IMEI_READ_DELAY_MS = 2000;

export interface LaunchDeps {
  i18n: Pick<Translator, 'languageInUse' | 'use'>;
  store: LocalStore;
  clock: Clock;
  log: Logger;
  /** The sign-in records, which come with the core services. */
  auth: () => Promise<Pick<AuthService, 'signedInLanding' | 'setIMEI'>>;
}

/** The state that takes the sign-in screen's place, opened in its stead. */
export type LaunchTarget = { name: string; replace: true };

/**
 * The address a start opens, in place of the sign-in screen when that screen would only forward
 * to the language screen (a first start): it is then neither fetched nor drawn.
 */
export function launchAddress(deps: LaunchDeps, signIn: string): string {
  const step = startLanguageStep(deps.i18n, deps.store, 'login-page');
  if (step.kind !== 'choose') return signIn;
  readImeiLater(deps);
  return step.address;
}

/**
 * Where a start that opened the sign-in screen goes in its place, when that screen would only
 * forward: past the sign-in for a signed-in device, in the stored language. Undefined when the
 * sign-in screen is the one to show.
 */
export async function launchTarget(deps: LaunchDeps): Promise<LaunchTarget | undefined> {
  const step = startLanguageStep(deps.i18n, deps.store, 'login-page');
  // Without a language the start went to the language screen (`launchAddress`), or the sign-in screen sends it there.
  if (step.kind === 'choose') return undefined;
  const [auth] = await Promise.all([deps.auth(), step.kind === 'use' ? deps.i18n.use(step.code) : undefined]);
  const landing = auth.signedInLanding();
  if (!landing) return undefined;
  readImeiLater(deps);
  return { name: landing, replace: true };
}

function readImeiLater(deps: LaunchDeps): void {
  deps.clock.setTimeout(() => inBackground(deps.auth().then((auth) => void auth.setIMEI()), deps.log, 'IMEI'), IMEI_READ_DELAY_MS);
}
