import { useContextPart } from '../../core/appContext';
import type { ScreenFactory } from '../../core/screenCtrl';
import { useScreen } from '../../core/shell/useScreen';
import { PORTFOLIO_CONTEXT, type PortfolioScreenDeps } from '../portfolio';

/** A portfolio screen's controller, built from the portfolio's services and this visit's scope (left when the screen goes). */
export function usePortfolioScreen<C>(factory: ScreenFactory<PortfolioScreenDeps, C>): C {
  const { portfolio } = useContextPart(PORTFOLIO_CONTEXT);
  return useScreen((context) => ({
    portfolio,
    sync: context.sync,
    auth: context.auth,
    root: context.root,
    platform: context.platform,
    nav: context.screens,
  }), factory);
}
