/*
 * Checks when the counter line of a note has text, what it reads and when it is marked as over.
 * `count` mounts it and returns the line, found by the id passed in.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';

import NoteCount from './NoteCount.vue';

const count = (text: string, max = 500) =>
  mount(NoteCount, { props: { text, max, id: 'note-count' } }).get('#note-count');

describe('NoteCount', () => {
  // Nine tenths of 500 is 450, so 449 characters leave the line empty; 500 fills the limit and
  // only 501 is over.
  it.each([
    ['a short note', 'x'.repeat(449), 500, '', false],
    ['a note at nine tenths', 'x'.repeat(450), 500, '450 / 500', false],
    ['a note at the limit', 'x'.repeat(500), 500, '500 / 500', false],
    ['a note past the limit', 'x'.repeat(501), 500, '501 / 500', true],
    // Counted as it is stored: blanks around the text do not count.
    ['a note with blanks around it', `  ${'x'.repeat(500)}  \n`, 500, '500 / 500', false],
    ['a session note near its own limit', 'x'.repeat(980), 1000, '980 / 1000', false],
  ])('shows %s as %j', (_case, text, max, shown, over) => {
    const line = count(text, max);
    expect(line.text()).toBe(shown);
    expect(line.classes('note-count--over')).toBe(over);
  });
});
