import type { AppContext } from '../../core/appContext';
import { useContextPart } from '../../core/appContext';
import { inBackground } from '../../core/background';
import { useScreen, type ScreenParts } from '../../core/shell/useScreen';
import { ESTIMATOR_CONTEXT, type EstimatorServices } from '../estimator';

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
export function useEstimatorScreen(): ScreenParts<EstimatorScreenDeps> {
  const { estimator } = useContextPart(ESTIMATOR_CONTEXT);
  return useScreen((context) => ({
    estimator,
    platform: context.platform,
    auth: context.auth,
    sync: context.sync,
    nav: context.screens,
    translate: (key) => context.i18n.translate(key),
    language: () => context.i18n.languageInUse() ?? 'en',
    toast: (message) => inBackground(context.platform.toast?.show(message), context.platform.log, 'toast'),
  }));
}
