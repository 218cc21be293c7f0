import { onBeforeUnmount } from 'vue';
import { useAppContext } from '../../core/appContext';
import type { PortfolioScreenDeps } from '../portfolio';
import { ScreenScope } from '../../core/screenScope';

/** The services of a portfolio screen, and the scope of this visit (left when the screen goes). */
export function usePortfolioScreen(): { deps: PortfolioScreenDeps; scope: ScreenScope } {
  const context = useAppContext();
  const scope = new ScreenScope(context.platform.clock);
  onBeforeUnmount(() => scope.close());
  const deps: PortfolioScreenDeps = {
    portfolio: context.portfolio,
    sync: context.sync,
    auth: context.auth,
    root: context.root,
    platform: context.platform,
    navigate: (name) => void context.router.push({ name }),
    back: () => context.router.back(),
  };
  return { deps, scope };
}
