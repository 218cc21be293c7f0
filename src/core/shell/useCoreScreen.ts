import type { AppContext } from '../appContext';
import type { CoreScreenDeps } from '../coreScreen';
import type { LanguageDeps } from '../i18n/LanguageCtrl';
import type { ScreenFactory } from '../screenCtrl';
import { useScreen } from './useScreen';

/** A core screen's controller, built from the core services and this visit's scope (left when the screen goes). */
export function useCoreScreen<C>(factory: ScreenFactory<CoreScreenDeps, C>): C {
  return useScreen((context) => ({
    ...languageDeps(context),
    nav: context.screens,
    account: context.account,
    auth: context.auth,
    clock: context.platform.clock,
    loading: context.platform.loading,
    helpline: context.config.constants.HELPLINE_NUMBER,
    updateCheck: context.appUpdate,
  }), factory);
}

/** The language screen's: a first start draws it before the core services have come. */
export function useLanguageScreen<C>(factory: ScreenFactory<LanguageDeps, C>): C {
  return useScreen(languageDeps, factory);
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
