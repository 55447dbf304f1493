import { watch, type Ref } from 'vue';
import { messageField, type MessageField } from '@/records/fieldRules';

/**
 * Drops a form's error line as soon as the user changes the field it is about. A message about no
 * field (a failed write) stays until the next attempt, as there is nothing to mend.
 */
export function dropErrorOnFix(error: Ref<string>, fields: Partial<Record<MessageField, () => unknown>>): void {
  for (const [field, read] of Object.entries(fields)) {
    if (!read) continue;
    watch(read, () => {
      if (messageField(error.value) === field) error.value = '';
    });
  }
}
