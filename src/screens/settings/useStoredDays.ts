// A number of days kept as a setting, shown at its default until read, and written one change after
// another so that the last choice is the one kept.
import { ref, type Ref } from 'vue';
import { showToast } from '@/ui/sheets/toast';

export function useStoredDays(
  start: number,
  read: () => Promise<number>,
  write: (days: number) => Promise<number>,
  failure: { read: string; write: string },
): { days: Ref<number>; change: (value: number) => void } {
  const days = ref(start);
  let saving = Promise.resolve();

  void read()
    .then((stored) => (days.value = stored))
    .catch((error) => console.warn(failure.read, error));

  function change(value: number): void {
    days.value = value;
    saving = saving.then(async () => {
      try {
        await write(value);
      } catch (error) {
        console.warn(failure.write, error);
        showToast(failure.write, 'danger');
      }
    });
  }

  return { days, change };
}
