/*
 * Plays both the user and the browser for the input-based picker. Each case starts a pick, finds
 * the input the picker appended to the page, and dispatches the change or cancel event that
 * settles the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { inputFilePicker } from './filePicker';

function openInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

afterEach(() => {
  // openInput takes the first match, so an input left by a failed case would be found in place of
  // the next one's.
  for (const input of document.body.querySelectorAll('input[type="file"]')) input.remove();
});

describe('inputFilePicker', () => {
  it('opens a chooser for the given kinds and hands over the chosen file, then removes its input', async () => {
    const picked = inputFilePicker.pick(['.json', 'application/json']);
    const input = openInput();
    expect(input.accept).toBe('.json,application/json');
    const file = new File(['{"a":1}'], 'yedek.json', { type: 'application/json' });
    // An own property shadows the input's files getter; a plain array will do, since the picker
    // reads just its first element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const chosen = await picked;
    expect(chosen?.name).toBe('yedek.json');
    expect(chosen).toBe(file);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers nothing when the chooser is closed, and ends a pick the web view never closed at the next one', async () => {
    const closed = inputFilePicker.pick(['.json']);
    openInput().dispatchEvent(new Event('cancel'));
    expect(await closed).toBeUndefined();

    const forgotten = inputFilePicker.pick(['.json']);
    const next = inputFilePicker.pick(['.json']);
    // The second pick settles the first and removes its input before appending its own.
    expect(await forgotten).toBeUndefined();
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1);
    openInput().dispatchEvent(new Event('cancel'));
    expect(await next).toBeUndefined();
  });
});
