import { onBeforeUnmount } from 'vue';
import { useAppContext } from '../../core/appContext';
import { ScreenScope } from '../../core/screenScope';
import type { StudioScreenDeps } from '../studio';

/** The services of a studio screen, and the scope of this visit (left when the screen goes). */
export function useStudioScreen(): { deps: StudioScreenDeps; scope: ScreenScope } {
  const context = useAppContext();
  const scope = new ScreenScope(context.platform.clock);
  onBeforeUnmount(() => scope.close());
  const { router } = context;
  const deps: StudioScreenDeps = {
    studio: context.studio,
    platform: context.platform,
    nav: context.screens,
    helpline: context.config.constants.HELPLINE_NUMBER,
    dbDomvik: () => context.databases.dbDomvik,
    startSync: (flags) => context.sync.startSync(flags),
    previousState() {
      const back = router.options.history.state.back;
      if (typeof back !== 'string') return undefined;
      const name = router.resolve(back).name;
      return typeof name === 'string' ? name : undefined;
    },
  };
  return { deps, scope };
}
