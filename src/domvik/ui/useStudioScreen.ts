/*
 * Joins the app's context to the studio's controllers: it gathers what `StudioScreenDeps` asks for
 * and hands it to `useScreen` together with the factory.
 */
import { useContextPart } from '../../core/appContext';
import { isAllowedAddress } from '../../core/addresses';
import type { ScreenFactory } from '../../core/screenCtrl';
import { useScreen } from '../../core/shell/useScreen';
import { STUDIO_CONTEXT, type StudioScreenDeps } from '../studio';
import { readPicture } from './pictures';

/** A studio screen's controller, built from the studio's services and this visit's scope (left when the screen goes). */
export function useStudioScreen<C>(factory: ScreenFactory<StudioScreenDeps, C>): C {
  const { studio } = useContextPart(STUDIO_CONTEXT);
  return useScreen((context) => ({
    studio,
    platform: context.platform,
    nav: context.screens,
    helpline: context.config.constants.HELPLINE_NUMBER,
    // Read at each call, so a database opened after the screen was built is still found.
    dbDomvik: () => context.databases.dbDomvik,
    startSync: (flags) => context.sync.startSync(flags),
    previousAddress() {
      // Vue Router keeps the previous address in the history state's `back`, which is null on the
      // first entry.
      const back = (window.history.state as { back?: unknown } | null)?.back;
      return typeof back === 'string' ? back : undefined;
    },
    pictureAllowed: (address) => isAllowedAddress(address, window.location.origin),
    readPicture,
  }), factory);
}
