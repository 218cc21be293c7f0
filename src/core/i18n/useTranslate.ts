import { useAppContext } from '../appContext';

/**
 * The lookup that templates bind their texts through, always as text (a mustache binding),
 * never as HTML; a text with line breaks keeps them under `white-space: pre-line`.
 */
export function useTranslate(): (key: string | null | undefined) => string {
  return useAppContext().i18n.translate;
}
