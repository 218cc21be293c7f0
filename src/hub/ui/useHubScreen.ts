import { useScreen, type ScreenParts } from '../../core/shell/useScreen';
import type { HubScreenDeps } from '../hubScreen';

/** The services of a hub screen, and the scope of this visit (left when the screen goes). */
export function useHubScreen(): ScreenParts<HubScreenDeps> {
  return useScreen((context) => {
    const { platform } = context;
    return {
      auth: context.auth,
      i18n: context.i18n,
      leads: context.leads,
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
      profilePhoto: context.portfolio.profilePhoto,
      platformReady: context.root.deviceReady,
      rating: context.feedbackRating,
      nav: context.screens,
      origin: window.location.origin,
      startUpdateCheck: () =>
        void context.appUpdate.start({
          languageCondition: () => platform.store.get('selected_language') !== null,
          afterCancel: () => platform.appInfo.exitApp(),
        }),
    };
  });
}
