import { markRaw, onBeforeUnmount } from 'vue';
import { useAppContext, type AppContext } from '../appContext';
import type { ScreenFactory } from '../screenCtrl';
import { ScreenScope } from '../screenScope';

/**
 * The one way a screen gets its controller: each section's composable calls it with the section's
 * own pick of the app context, and the screen's factory builds the controller from that and this
 * visit's scope, which closes when the screen goes. Both are kept raw: a controller made reactive
 * must not wrap the shared services in proxies.
 */
export function useScreen<D extends object, C>(depsOf: (context: AppContext) => D, factory: ScreenFactory<D, C>): C {
  const context = useAppContext();
  const scope = markRaw(new ScreenScope(context.platform.clock));
  onBeforeUnmount(() => scope.close());
  return factory(markRaw(depsOf(context)), scope);
}
