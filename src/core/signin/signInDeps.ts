import { markRaw } from 'vue';
import type { AppContext } from '../appContext';
import type { SignInDeps } from './LoginCtrl';

/**
 * The sign-in screens' services and ports, taken from the app context. Kept raw:
 * a controller made reactive must not wrap the shared services in proxies.
 */
export function signInDeps(context: AppContext): SignInDeps {
  const { platform } = context;
  return markRaw({
    auth: context.auth,
    i18n: context.i18n,
    store: platform.store,
    router: context.router,
    screens: context.screens,
    clock: platform.clock,
    loading: platform.loading,
    toast: platform.toast,
    log: platform.log,
    helpline: context.config.constants.HELPLINE_NUMBER,
    updateCheck: context.appUpdate,
  });
}
