import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue';

/** Marks whose screens' opening loads are still out (a screen that goes counts as settled). */
let unsettled = 0;
const whenSettled: (() => void)[] = [];

function release(): void {
  unsettled -= 1;
  if (unsettled === 0) whenSettled.splice(0).forEach((settle) => settle());
}

/** Resolves once no screen on display has opening loads still out. */
export function screensSettled(): Promise<void> {
  return unsettled === 0 ? Promise.resolve() : new Promise((resolve) => whenSettled.push(resolve));
}

/**
 * Whether a screen's opening loads have all answered, either way. A screen draws it as
 * `data-settled`, so that a reader of the page can tell a settled screen from one still loading.
 */
export function useSettledMark(): { settled: Readonly<Ref<boolean>>; settleAfter(loads: Promise<unknown>): void } {
  const settled = ref(false);
  let counted = true;
  unsettled += 1;
  const done = () => {
    if (!counted) return;
    counted = false;
    release();
  };
  const mark = () => {
    settled.value = true;
    done();
  };
  if (getCurrentInstance()) onUnmounted(done);
  return { settled: readonly(settled), settleAfter: (loads) => void loads.then(mark, mark) };
}
