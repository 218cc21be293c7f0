import type { CoreScreenDeps } from '../coreScreen';
import { useScreen, type ScreenParts } from './useScreen';

/** The services of a core screen, and the scope of this visit (left when the screen goes). */
export function useCoreScreen(): ScreenParts<CoreScreenDeps> {
  return useScreen((context) => ({
    auth: context.auth,
    i18n: context.i18n,
    store: context.platform.store,
    nav: context.screens,
    clock: context.platform.clock,
    loading: context.platform.loading,
    toast: context.platform.toast,
    log: context.platform.log,
    root: context.root,
    helpline: context.config.constants.HELPLINE_NUMBER,
    updateCheck: context.appUpdate,
    bodyClasses: document.body.classList,
  }));
}
