import { useContextPart } from '../../core/appContext';
import { useScreen, type ScreenParts } from '../../core/shell/useScreen';
import { PORTFOLIO_CONTEXT, type PortfolioScreenDeps } from '../portfolio';

/** The services of a portfolio screen, and the scope of this visit (left when the screen goes). */
export function usePortfolioScreen(): ScreenParts<PortfolioScreenDeps> {
  const { portfolio } = useContextPart(PORTFOLIO_CONTEXT);
  return useScreen((context) => ({
    portfolio,
    sync: context.sync,
    auth: context.auth,
    root: context.root,
    platform: context.platform,
    nav: context.screens,
  }));
}
