import { reactive } from 'vue';
import type { ScreenScope } from './screenScope';

/** How every screen's controller is made: from its section's deps and this visit's scope. */
export type ScreenFactory<D, C> = (deps: D, scope: ScreenScope) => C;

/** The factory of a controller written as a class, made reactive since its template binds its fields. */
export function classCtrl<D, C extends object>(Ctrl: new (deps: D, scope: ScreenScope) => C): ScreenFactory<D, C> {
  return (deps, scope) => reactive(new Ctrl(deps, scope)) as C;
}
