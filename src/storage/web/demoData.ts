/**
 * Resolves without writing anything, whatever time it is given.
 */
export async function seedDemoData(_now: number = Date.now()): Promise<void> {
  return;
}
