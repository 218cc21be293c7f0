import { useContextPart } from '../../core/appContext';
import type { ScreenFactory } from '../../core/screenCtrl';
import { useScreen } from '../../core/shell/useScreen';
import { ESTIMATOR_CONTEXT } from '../estimator';
import type { EstimatorScreenDeps } from '../screens';
import { notify } from '../../core/notify';

/** An estimator screen's controller, built from the estimator's services and this visit's scope (left when the screen goes). */
export function useEstimatorScreen<C>(factory: ScreenFactory<EstimatorScreenDeps, C>): C {
  const { estimator } = useContextPart(ESTIMATOR_CONTEXT);
  return useScreen((context) => ({
    estimator,
    platform: context.platform,
    auth: context.auth,
    sync: context.sync,
    nav: context.screens,
    translate: (key) => context.i18n.translate(key),
    language: () => context.i18n.languageInUse() ?? 'en',
    toast: (message) => notify(context.platform, message),
  }), factory);
}
