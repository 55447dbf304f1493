/*
 * Checks the height and scroll flag worked out from content, rows and cap.
 */
import { expect, it } from 'vitest';
import { textareaHeight } from './textareaHeight';

// Two rows ask for 2 * 20 + 22 = 62 px, so the 88 px floor decides; five ask for 122. Scrolling
// starts only above the cap.
it.each([
  ['an empty area sits on its 88 px floor', 40, 2, 240, { height: 88, scroll: false }],
  ['content grows it', 150, 2, 240, { height: 150, scroll: false }],
  ['it stops at maxHeight exactly without scrolling', 240, 2, 240, { height: 240, scroll: false }],
  ['twenty lines stop at 240 px and scroll', 422, 2, 240, { height: 240, scroll: true }],
  ['more rows raise the minimum above the floor', 40, 5, 240, { height: 122, scroll: false }],
  ['a smaller maxHeight caps earlier', 200, 2, 160, { height: 160, scroll: true }],
])('%s', (_name, content, rows, maxHeight, expected) => {
  expect(textareaHeight(content, rows, maxHeight)).toEqual(expected);
});
