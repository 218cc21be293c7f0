import type { AuthService } from './auth/AuthService';
import type { LanguageDeps } from './i18n/LanguageCtrl';
import type { ScreenNav } from './screenNav';
import type { SignInDeps } from './signin/LoginCtrl';
import type { TermsDeps } from './signin/TermsAndConditionsCtrl';

/** What the core's screens (sign-in, one-time password, terms, language) work with: all that their controllers need. */
export interface CoreScreenDeps extends SignInDeps, LanguageDeps, TermsDeps {
  auth: AuthService;
  nav: ScreenNav;
}
