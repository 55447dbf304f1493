import { nextTick, ref } from 'vue';

/**
 * A sheet made at its first opening rather than with its page, whose opening waits for it otherwise. It is
 * made closed and opened a tick later, so that it slides in the first time too.
 */
export function useSheetOnDemand() {
  const made = ref(false);
  const open = ref(false);

  async function show(): Promise<void> {
    made.value = true;
    await nextTick();
    open.value = true;
  }

  return { made, open, show };
}
