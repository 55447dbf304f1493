// Reads more rows as the list's end comes near. Its elements are defined here rather than through
// @ionic/vue, which the start already loads, so the scroller and its spinner load only with a list.
import { defineCustomElement as defineScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { InfiniteScrollCustomEvent } from '@ionic/vue';
import { defineComponent, h, onBeforeUnmount, onMounted, type PropType, ref } from 'vue';

export default defineComponent({
  props: {
    /** Nothing is left to read. */
    disabled: { type: Boolean, default: false },
    /** Reads the next rows; the spinner stops when it ends. */
    load: { type: Function as PropType<() => Promise<void>>, required: true },
  },
  setup(props) {
    defineScroll();
    defineScrollContent();
    const element = ref<HTMLElement>();
    const onInfinite = (event: Event) => {
      void props.load().finally(() => (event as InfiniteScrollCustomEvent).target.complete());
    };
    onMounted(() => element.value?.addEventListener('ionInfinite', onInfinite));
    onBeforeUnmount(() => element.value?.removeEventListener('ionInfinite', onInfinite));
    return () =>
      h('ion-infinite-scroll', { ref: element, threshold: '320px', disabled: props.disabled }, [
        h('ion-infinite-scroll-content'),
      ]);
  },
});
