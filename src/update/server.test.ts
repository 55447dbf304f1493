// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { linkHost, updateServerBase } from './server';

describe('linkHost', () => {
  it.each([
    ['https://guncelleme.example:8443/update/apk/Tobrelin-1.2.0.apk', 'guncelleme.example:8443'],
    ['https://guncelleme.example:443/update/apk/Tobrelin-1.2.0.apk', 'guncelleme.example'],
    ['not an address', new URL(updateServerBase).host],
  ])('names the host of %s with its port', (link, host) => {
    expect(linkHost(link)).toBe(host);
  });
});
