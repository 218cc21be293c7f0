import type { AppContext } from '../appContext';
import type { CoreScreenDeps } from '../coreScreen';
import type { LanguageDeps } from '../i18n/LanguageCtrl';
import { useScreen, type ScreenParts } from './useScreen';

/** The services of a core screen, and the scope of this visit (left when the screen goes). */
export function useCoreScreen(): ScreenParts<CoreScreenDeps> {
  return useScreen((context) => ({
    ...languageDeps(context),
    nav: context.screens,
    auth: context.auth,
    clock: context.platform.clock,
    loading: context.platform.loading,
    helpline: context.config.constants.HELPLINE_NUMBER,
    updateCheck: context.appUpdate,
  }));
}

/** The language screen's: a first start draws it before the core services have come. */
export function useLanguageScreen(): ScreenParts<LanguageDeps> {
  return useScreen(languageDeps);
}

function languageDeps(context: AppContext): LanguageDeps {
  return {
    i18n: context.i18n,
    store: context.platform.store,
    nav: context.screens,
    toast: context.platform.toast,
    log: context.platform.log,
    root: context.root,
    bodyClasses: document.body.classList,
  };
}
