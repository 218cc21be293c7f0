/*
 * Joins two sources into the one dependency object a hub controller factory receives: the hub's
 * own services, and the app-wide context with its platform ports. The object is built in the
 * callback handed to useScreen, which also gets the factory, so a new dependency has to be added
 * both here and in HubScreenDeps.
 */
import { useContextPart } from '../../core/appContext';
import type { ScreenFactory } from '../../core/screenCtrl';
import { useScreen } from '../../core/shell/useScreen';
import { HUB_CONTEXT } from '../hubContext';
import type { HubScreenDeps } from '../hubScreen';
import { inBackground } from '../../core/background';
import { SELECTED_LANGUAGE_KEY } from '../../core/storeKeys';

/** A hub screen's controller, built from the hub's services and this visit's scope (left when the screen goes). */
export function useHubScreen<C>(factory: ScreenFactory<HubScreenDeps, C>): C {
  const hub = useContextPart(HUB_CONTEXT);
  return useScreen((context) => {
    const { platform } = context;
    return {
      auth: context.auth,
      i18n: context.i18n,
      leads: hub.leads,
      loyalty: hub.loyalty,
      config: context.config,
      root: context.root,
      store: platform.store,
      log: platform.log,
      clock: platform.clock,
      network: platform.network,
      toast: platform.toast,
      loading: platform.loading,
      analytics: platform.analytics,
      documentDb: platform.documentDb,
      imageCache: platform.imageCache,
      inAppBrowser: platform.inAppBrowser,
      realtimeDb: platform.realtimeDb,
      dialogs: platform.dialogs,
      profilePhoto: hub.profilePhoto,
      platformReady: context.root.deviceReady,
      rating: hub.feedbackRating,
      nav: context.screens,
      origin: window.location.origin,
      // Nothing starts while the object is built; the check begins when a controller calls this
      // with its visit, which becomes the check's scope.
      startUpdateCheck: (visit) =>
        inBackground(
          context.appUpdate.start({
            scope: visit,
            // A function, so the store is read when the condition is evaluated; a stored empty
            // string still counts as a chosen language, only null does not.
            languageCondition: () => platform.store.get(SELECTED_LANGUAGE_KEY) !== null,
            afterCancel: () => platform.appInfo.exitApp(),
          }),
          platform.log,
          'update check',
        ),
    };
  }, factory);
}
