import { inject, provide, type InjectionKey } from 'vue';
import { useAppContext, useContextPart } from '../../core/appContext';
import type { ScreenFactory } from '../../core/screenCtrl';
import { useScreen } from '../../core/shell/useScreen';
import { createGlobalCtrl, type ShowToast } from '../globalCtrl';
import { KNOWLEDGE_CONTEXT } from '../knowledgeSection';
import type { KnowledgeScreenDeps } from '../section';

const SHOW_TOAST: InjectionKey<ShowToast> = Symbol('showToast');

/** The section frame: its controller gives the screens inside it their message function. */
export function provideKnowledgeFrame(): void {
  const { platform } = useAppContext();
  provide(SHOW_TOAST, createGlobalCtrl({ toast: platform.toast, loading: platform.loading, log: platform.log }).showToast);
}

/** A knowledge-centre screen's controller, built from the section's services and this visit's scope (left when the screen goes). */
export function useKnowledgeScreen<C>(factory: ScreenFactory<KnowledgeScreenDeps, C>): C {
  const { knowledge } = useContextPart(KNOWLEDGE_CONTEXT);
  const showToast = inject(SHOW_TOAST);
  if (!showToast) throw new Error('knowledge screen outside its frame');
  return useScreen((context) => ({
    knowledge: knowledge.service,
    settings: knowledge.settings,
    sync: context.sync,
    root: context.root,
    platform: context.platform,
    nav: context.screens,
    showToast,
    t: (key) => context.i18n.translate(key),
  }), factory);
}
