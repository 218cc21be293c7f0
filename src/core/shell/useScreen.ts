import { markRaw, onBeforeUnmount } from 'vue';
import { useAppContext, type AppContext } from '../appContext';
import { ScreenScope } from '../screenScope';

/** What a screen's controller is built from: its section's services and ports, and this visit's scope. */
export interface ScreenParts<D> {
  deps: D;
  scope: ScreenScope;
}

/**
 * The one way a screen gets its dependencies; each section's composable calls it with the
 * section's own pick of the app context. The scope closes when the screen goes. Both are
 * kept raw: a controller made reactive must not wrap the shared services in proxies.
 */
export function useScreen<D extends object>(depsOf: (context: AppContext) => D): ScreenParts<D> {
  const context = useAppContext();
  const scope = markRaw(new ScreenScope(context.platform.clock));
  onBeforeUnmount(() => scope.close());
  return { deps: markRaw(depsOf(context)), scope };
}
