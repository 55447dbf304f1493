/*
 * Runs the client picker against a real test database: first the closed field's label and text,
 * then the sheet's listing, search, choosing, adding and stepwise drawing. Tests insert clients,
 * mount the picker and open the sheet, then read the page through small DOM helpers. The mounted
 * picker feeds its own updates back as a prop, so a choice can be checked both as an emitted id
 * and as the text the field shows afterwards.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { listClients } from '@/records/clients';
import { dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { insertClient } from '@/test/records';
import { firstRows, rowsPerStep } from '@/ui/useStepRows';

import ClientPicker from './ClientPicker.vue';

/**
 * Searches the whole document, not the mounted wrapper; null means that the sheet is closed.
 */
function sheet(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="Kişi seç"]');
}

/**
 * Matches the whole trimmed text, and throws with the label so that a missing button is named in
 * the failure.
 */
function sheetButton(label: string): HTMLButtonElement {
  const found = [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}" in the sheet`);
  return found;
}

const rowNames = () => [...(sheet()?.querySelectorAll('.picker-row__name') ?? [])].map((row) => row.textContent);

/**
 * Setting `value` from script fires no event, so the input event is sent by hand before the search
 * can react.
 */
async function type(input: HTMLInputElement | null | undefined, text: string): Promise<void> {
  if (!input) throw new Error('no input');
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function click(element: HTMLElement): Promise<void> {
  element.click();
  await flushPromises();
}

// The sheet shows at once and reads the register right after it has been drawn.
async function openSheet(picker: Awaited<ReturnType<typeof mountPicker>>, expectedRows: number): Promise<void> {
  await picker.get('button').trigger('click');
  expect(sheet()).not.toBeNull();
  // Polls, since the read starts after drawing. With 0 expected rows this passes at once, even
  // before the read has ended.
  await vi.waitFor(() => expect(rowNames()).toHaveLength(expectedRows));
}

/**
 * The update handler writes the chosen id back as a prop, as `v-model` would in a parent.
 */
async function mountPicker(modelValue = '', disabled = false) {
  const picker = mount(ClientPicker, {
    props: { modelValue, disabled, 'onUpdate:modelValue': (id: string) => picker.setProps({ modelValue: id }) },
    attachTo: document.body,
  });
  await flushPromises();
  return picker;
}

beforeEach(async () => {
  await openTestDatabase();
});

// A sheet left open by one test would otherwise stay in the document and be found by `sheet()` in
// the next.
enableAutoUnmount(afterEach);

describe('ClientPicker field', () => {
  it.each([
    ['nothing chosen', '', false, 'Kişi seç', 'Kişi seçSeç'],
    ['an id without a client', 'gone', false, 'Kişi seç', 'Kişi seçSeç'],
    ['a chosen client', 'ayse', false, 'Kişiyi değiştir', 'Ayşe Yılmaz0532 418 27 65Değiştir'],
    ['disabled without a client', '', true, 'Kişi seç', 'Kişi seçilmedi'],
  ])('with %s', async (_case, which, disabled, label, text) => {
    // Ayşe is inserted in all four cases; 'ayse' in the table is only a key, swapped for her real
    // id at mounting.
    const ayse = await insertClient({ name: 'Ayşe Yılmaz', phone: '0532 418 27 65' });
    const picker = await mountPicker(which === 'ayse' ? ayse.id : which, disabled);
    const field = picker.get('button');
    expect(field.attributes('aria-label')).toBe(label);
    // Whitespace is dropped on both sides, so only the words and their order count, not the
    // markup's spacing.
    expect(picker.get('.client-picker').text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
    expect(field.element.disabled).toBe(disabled);
  });
});

describe('ClientPicker sheet', () => {
  it('lists clients in Turkish order, finds them by name or phone digits, and marks the chosen one', async () => {
    const ismail = await insertClient({ name: 'ismail Işık', phone: '(0544) 609-85-23' });
    await insertClient({ name: 'Çağla Öz' });
    await insertClient({ name: 'Cem Ak' });
    const picker = await mountPicker(ismail.id);
    await openSheet(picker, 3);
    // Ç is its own letter after C in Turkish. Plain code-point order would give Cem, ismail, Çağla
    // instead.
    expect(rowNames()).toEqual(['Cem Ak', 'Çağla Öz', 'ismail Işık']);
    const chosen = sheet()?.querySelector('[aria-current="true"]');
    expect(chosen?.textContent).toContain('ismail Işık');
    expect(chosen?.querySelector('.picker-row__check')).not.toBeNull();

    const search = sheet()?.querySelector<HTMLInputElement>('input');
    // Needs Turkish case folding: İ must become a plain i to meet the stored "ismail".
    await type(search, 'İSMAİL');
    expect(rowNames()).toEqual(['ismail Işık']);
    // The digits 60985 lie inside 05446098523, although the stored phone has a bracket and dashes
    // in other places.
    await type(search, '609 85');
    expect(rowNames()).toEqual(['ismail Işık']);
    await type(search, 'zz');
    expect(sheet()?.textContent).toContain('Kişi bulunamadı.');

    await type(search, 'cem');
    await click(sheet()!.querySelector<HTMLElement>('.picker-row')!);
    expect(sheet()).toBeNull();
    expect(picker.emitted('update:modelValue')?.at(-1)).toEqual([(await listClients('Cem'))[0].id]);
    expect(picker.get('.client-picker').text()).toContain('Cem Ak');
  });

  it('opens afresh each time: empty search and the list read again', async () => {
    await insertClient({ name: 'Ayşe' });
    const picker = await mountPicker();
    await openSheet(picker, 1);
    // Leaves a search that matches nobody; if it survived closing, the second opening could never
    // reach two rows.
    await type(sheet()?.querySelector('input'), 'zz');
    await click(sheetButton('Kapat'));
    await insertClient({ name: 'Berk' });
    await openSheet(picker, 2);
    expect(sheet()?.querySelector('input')?.value).toBe('');
    expect(rowNames()).toEqual(['Ayşe', 'Berk']);
  });

  it('keeps the sheet open with "Ad zorunlu" and chooses a client once added', async () => {
    const picker = await mountPicker();
    await openSheet(picker, 0);
    // An empty list has no rows to wait for, so the message is what shows that the read has ended.
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('Kişi bulunamadı.'));
    await click(sheetButton('Yeni kişi ekle'));
    await click(sheetButton('Kişiyi ekle'));
    expect(sheet()?.querySelector('[role="alert"]')?.textContent).toBe('Ad zorunlu');

    // Relies on the form's field order: name first, phone second.
    const [name, phone] = sheet()!.querySelectorAll<HTMLInputElement>('.new-client input');
    await type(name, 'Yeni Kişi');
    await type(phone, '0555 111 22 33');
    await click(sheetButton('Kişiyi ekle'));
    expect(sheet()).toBeNull();
    const [added] = await listClients();
    expect(added).toMatchObject({ name: 'Yeni Kişi', phone: '0555 111 22 33', note: '' });
    expect(picker.emitted('update:modelValue')?.at(-1)).toEqual([added.id]);
    expect(picker.get('.client-picker').text()).toContain('Yeni Kişi');
  });

  it('draws a long register a screenful at a time, and a search starts over from the top', async () => {
    // Padding to four digits makes name order equal number order, so the expected first row below
    // is predictable.
    for (let i = 0; i < 3000; i += 1) {
      await dbRun('INSERT INTO clients (id, name, phone, note, created_at) VALUES (?, ?, ?, ?, ?)', [
        `c${i}`,
        `Kişi ${String(i).padStart(4, '0')}`,
        `0532 000 ${String(i).padStart(4, '0')}`,
        '',
        i,
      ]);
    }
    const picker = await mountPicker();
    await picker.get('button').trigger('click');
    // Checked before any further waiting, while the read is still under way.
    expect(sheet()?.textContent).toContain('Yükleniyor…');
    await vi.waitFor(() => expect(rowNames()).toHaveLength(firstRows));
    const body = sheet()!.querySelector<HTMLElement>('.picker-sheet__body')!;
    body.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(rowNames()).toHaveLength(firstRows + rowsPerStep);

    // Padding leaves only 1000 to 1999 with a 1 right after the space, so Kişi 1000 leads. The
    // count falls back to `firstRows`, which shows the extra step was dropped.
    await type(sheet()?.querySelector('input'), 'kişi 1');
    expect(rowNames()).toHaveLength(firstRows);
    expect(rowNames()[0]).toBe('Kişi 1000');
  });
});
