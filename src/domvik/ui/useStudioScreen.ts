/*
 * Joins the studio's part of the app context to the shared platform, navigation, database and sync
 * services, so that a studio screen works from one StudioScreenDeps object.
 */
import { useContextPart } from '../../core/appContext';
import { isAllowedAddress } from '../../core/addresses';
import { useScreen, type ScreenParts } from '../../core/shell/useScreen';
import { STUDIO_CONTEXT, type StudioScreenDeps } from '../studio';
import { readPicture } from './pictures';

/** The services of a studio screen, and the scope of this visit (left when the screen goes). */
export function useStudioScreen(): ScreenParts<StudioScreenDeps> {
  const { studio } = useContextPart(STUDIO_CONTEXT);
  return useScreen((context) => ({
    studio,
    platform: context.platform,
    nav: context.screens,
    helpline: context.config.constants.HELPLINE_NUMBER,
    dbDomvik: () => context.databases.dbDomvik,
    startSync: (flags) => context.sync.startSync(flags),
    // Vue Router keeps the previous route's address under `back` in the history state; it is null
    // on a first entry, which gives undefined here.
    previousAddress() {
      const back = (window.history.state as { back?: unknown } | null)?.back;
      return typeof back === 'string' ? back : undefined;
    },
    pictureAllowed: (address) => isAllowedAddress(address, window.location.origin),
    readPicture,
  }));
}
