// @vitest-environment node
import { expect, it } from 'vitest';

import { workerName } from './memoryProbe';

it('names the preview workers by the files they are built from', () => {
  const at = (file: string) => workerName(`http://127.0.0.1:4371/assets/${file}`);
  expect(at('engineWorker-CVqvs633.js')).toBe('engine');
  expect(at('seal.worker-rqfEJawl.js')).toBe('seal');
  expect(at('open.worker-C2k-NSqE.js')).toBe('open');
  // No known pattern matches this one, so the file name itself comes back, hash included, and the
  // worker still gets a name.
  expect(at('other-1234.js')).toBe('other-1234.js');
});
