import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';
import { useAppContext, useContextPart } from '../../core/appContext';
import { KNOWLEDGE_CONTEXT } from '../knowledgeSection';
import { ScreenScope } from '../../core/screenScope';
import { createGlobalCtrl, type ShowToast } from '../globalCtrl';
import type { KnowledgeScreenDeps } from '../section';

const SHOW_TOAST: InjectionKey<ShowToast> = Symbol('showToast');

/** The section frame: its controller gives the screens inside it their message function. */
export function provideKnowledgeFrame(): void {
  const { platform } = useAppContext();
  provide(SHOW_TOAST, createGlobalCtrl({ toast: platform.toast, loading: platform.loading }).showToast);
}

/**
 * A knowledge-centre screen's controller, made with the section's services and
 * this visit's scope; both go when the screen goes.
 */
export function useKnowledgeScreen<C extends object>(create: (deps: KnowledgeScreenDeps, scope: ScreenScope) => C): C {
  const context = useAppContext();
  const { knowledge } = useContextPart(KNOWLEDGE_CONTEXT);
  const showToast = inject(SHOW_TOAST);
  if (!showToast) throw new Error('knowledge screen outside its frame');
  const scope = new ScreenScope(context.platform.clock);
  const deps: KnowledgeScreenDeps = {
    knowledge: knowledge.service,
    settings: knowledge.settings,
    sync: context.sync,
    root: context.root,
    platform: context.platform,
    screens: context.screens,
    showToast,
    t: context.i18n.translate,
  };
  const ctrl = create(deps, scope);
  onBeforeUnmount(() => {
    (ctrl as { dispose?: () => void }).dispose?.();
    scope.close();
  });
  return ctrl;
}
