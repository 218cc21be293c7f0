import { onBeforeUnmount } from 'vue';
import { useAppContext, type AppContext } from '../../core/appContext';
import { ScreenScope } from '../../core/screenScope';
import type { EstimatorServices } from '../estimator';

export interface EstimatorScreenDeps {
  estimator: EstimatorServices;
  platform: AppContext['platform'];
  auth: AppContext['auth'];
  sync: AppContext['sync'];
  nav: AppContext['screens'];
  translate: (key: string) => string;
  /** The display language in use ("en" until a table is). */
  language: () => string;
  toast(message: string): void;
}

/** The services of an estimator screen, and the scope of this visit (left when the screen goes). */
export function useEstimatorScreen(): { deps: EstimatorScreenDeps; scope: ScreenScope } {
  const context = useAppContext();
  const scope = new ScreenScope(context.platform.clock);
  onBeforeUnmount(() => scope.close());
  const deps: EstimatorScreenDeps = {
    estimator: context.estimator,
    platform: context.platform,
    auth: context.auth,
    sync: context.sync,
    nav: context.screens,
    translate: (key) => context.i18n.translate(key),
    language: () => context.i18n.languageInUse() ?? 'en',
    toast: (message) => void context.platform.toast?.show(message),
  };
  return { deps, scope };
}
