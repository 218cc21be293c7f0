import { useAppContext } from '../appContext';

/** The lookup that templates bind their texts through. */
export function useTranslate(): (key: string | null | undefined) => string {
  return useAppContext().i18n.translate;
}
