import { readonly, ref, type Ref } from 'vue';

/**
 * Whether a screen's opening loads have all answered, either way. A screen draws it as
 * `data-settled`, so that a reader of the page can tell a settled screen from one still loading.
 */
export function useSettledMark(): { settled: Readonly<Ref<boolean>>; settleAfter(loads: Promise<unknown>): void } {
  const settled = ref(false);
  const mark = () => {
    settled.value = true;
  };
  return { settled: readonly(settled), settleAfter: (loads) => void loads.then(mark, mark) };
}
