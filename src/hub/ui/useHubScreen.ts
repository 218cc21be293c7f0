/*
 * Gathers what a hub screen works with into one object: the hub's own context part supplies the
 * leads, profile photo and rating, and the shared context with its platform supplies the rest. The
 * object is built in the callback given to useScreen, whose result is returned unchanged.
 */
import { useContextPart } from '../../core/appContext';
import { useScreen, type ScreenParts } from '../../core/shell/useScreen';
import { HUB_CONTEXT } from '../hubContext';
import type { HubScreenDeps } from '../hubScreen';
import { inBackground } from '../../core/background';

/** The services of a hub screen, and the scope of this visit (left when the screen goes). */
export function useHubScreen(): ScreenParts<HubScreenDeps> {
  const hub = useContextPart(HUB_CONTEXT);
  return useScreen((context) => {
    const { platform } = context;
    return {
      auth: context.auth,
      i18n: context.i18n,
      leads: hub.leads,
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
      // The check is tied to the visit passed in, and its promise goes to inBackground together
      // with the log and a label.
      startUpdateCheck: (visit) =>
        inBackground(
          context.appUpdate.start({
            scope: visit,
            // Reads the store at the moment it is called, so a language saved after the check
            // began still counts; any stored value satisfies it, even an empty one.
            languageCondition: () => platform.store.get('selected_language') !== null,
            afterCancel: () => platform.appInfo.exitApp(),
          }),
          platform.log,
          'update check',
        ),
    };
  });
}
