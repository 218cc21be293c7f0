import { onMounted, reactive } from 'vue';
import { afterNextFrame } from './yieldToBrowser';

/**
 * Names in scripts of their own (the languages' names, each in its own face) are drawn once
 * their face has come. Drawn before, a name would show for a moment in a fallback face or as
 * boxes, and laying out text in a face that is not there yet makes the browser search the
 * system's fonts for each script, which holds up the first frame on a phone.
 */
export function useNamesInTheirFaces() {
  const ready = reactive(new Set<string>());
  const elements = new Map<string, HTMLElement>();
  // After the first frame: reading the style sheet's families would hold that frame up.
  onMounted(() => afterNextFrame().then(askForFaces, () => undefined));
  function askForFaces(): void {
    for (const [code, element] of elements) {
      // The first family the style sheet gives the element (the name's own face: asking for the
      // whole list would fetch every face in it), and the name it will hold.
      const family = getComputedStyle(element).fontFamily.split(',')[0];
      const name = element.dataset.name ?? '';
      document.fonts.load(`16px ${family}`, name).then(
        () => ready.add(code),
        // A face that cannot load still leaves the name readable in the fallback face.
        () => ready.add(code),
      );
    }
  }
  return {
    /** Template ref of the element that holds the name of `data-font`. */
    track: (element: unknown) => {
      if (element instanceof HTMLElement && element.dataset.font) elements.set(element.dataset.font, element);
    },
    shown: (code: string) => ready.has(code),
  };
}
