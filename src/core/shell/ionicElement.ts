import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

/**
 * A Vue component for an Ionic element that only a few screens use. Importing it from the
 * Ionic Vue package would put the element's code into the start bundle, as that package is
 * one module; defined here, the code comes with the screen that uses it.
 *
 * Attributes go to the element as they are (properties where the element has them), and the
 * default slot becomes its children. The element's own events ("ionChange", …) are emitted
 * under the same names, as a template listener would otherwise listen for "ion-change". Keep
 * the class static: the element adds classes of its own that a changing class binding would wipe.
 */
export function ionicElement(tag: string, define: () => void, events: readonly string[]) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    emits: [...events],
    setup(_, { attrs, emit, slots }) {
      define();
      const element = ref<HTMLElement>();
      const forwarders = events.map((name) => [name, (event: Event) => emit(name, event)] as const);
      onMounted(() => forwarders.forEach(([name, forward]) => element.value?.addEventListener(name, forward)));
      onBeforeUnmount(() => forwarders.forEach(([name, forward]) => element.value?.removeEventListener(name, forward)));
      return () => h(tag, { ...attrs, ref: element }, slots.default?.());
    },
  });
}
