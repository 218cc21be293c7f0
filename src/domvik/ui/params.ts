import { useRoute } from 'vue-router';
import type { ViewType } from '../studioState';

/** The visit's address parameters, read once: each visit builds its screen anew. */
export function useStudioParams(): { text(name: string): string; viewType(): ViewType } {
  const params = useRoute().params;
  const text = (name: string) => {
    const value = params[name];
    return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
  };
  return { text, viewType: () => (text('viewType') === 'elevation' ? 'elevation' : '2d') };
}
