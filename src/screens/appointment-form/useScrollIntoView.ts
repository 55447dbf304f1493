import { nextTick, type Ref, watch } from 'vue';

// The prompt and the notice appear under the form, often below the fold while the user is at the
// save bar; each new text brings its box into view.
export function useScrollIntoView(element: Ref<HTMLElement | undefined>, text: () => string): void {
  watch(
    text,
    (value) => {
      if (value === '') return;
      void nextTick(() => element.value?.scrollIntoView({ behavior: 'smooth', block: 'center' }));
    },
    { immediate: true },
  );
}
