// The frame's pull-down control in a chunk of its own: the refresher is a large component few pages use,
// so its elements are defined here rather than through @ionic/vue, which the start already loads.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { RefresherCustomEvent } from '@ionic/vue';
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

export default defineComponent({
  emits: ['refresh'],
  setup(_props, { emit }) {
    defineRefresher();
    defineRefresherContent();
    const element = ref<HTMLElement>();
    // The page reloads on its own; the spinner does not wait for it.
    const onRefresh = (event: Event) => {
      emit('refresh');
      void (event as RefresherCustomEvent).target.complete();
    };
    onMounted(() => element.value?.addEventListener('ionRefresh', onRefresh));
    onBeforeUnmount(() => element.value?.removeEventListener('ionRefresh', onRefresh));
    return () =>
      h('ion-refresher', { ref: element, slot: 'fixed' }, [
        h('ion-refresher-content', { 'pulling-text': 'Yenilemek için çek', 'refreshing-text': 'Yenileniyor…' }),
      ]);
  },
});
