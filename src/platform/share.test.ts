// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { isShareCancel } from './share';

describe('isShareCancel', () => {
  // The match is a case-insensitive search for "cancel" anywhere in the message, so "CANCELLED"
  // counts as much as "canceled"; the empty object shows that an error without a message must
  // count as a failure.
  it.each([
    ['the plugin’s words', new Error('Share canceled'), true],
    ['another spelling', new Error('User CANCELLED the chooser'), true],
    ['a plain object the plugin hands over', { message: 'Share canceled', code: 'CANCELED' }, true],
    ['any other failure', new Error('No app can handle this file'), false],
    ['a failure with no words', {}, false],
  ])('tells %s', (_case, error, cancelled) => {
    expect(isShareCancel(error)).toBe(cancelled);
  });
});
