// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type CpuProfile, topSelfTimes } from './cpuProfile';

const frame = (functionName: string, url = '', lineNumber = 0) => ({ functionName, url, lineNumber, columnNumber: 0 });

// Samples 1 (idle), 2 (render), 3 (patch); each delta is the time before its sample, in microseconds.
const profile: CpuProfile = {
  nodes: [
    { id: 1, callFrame: frame('(idle)') },
    { id: 2, callFrame: frame('render', 'http://127.0.0.1/assets/index-abc.js', 9) },
    { id: 3, callFrame: frame('', 'http://127.0.0.1/assets/index-abc.js', 19) },
  ],
  samples: [2, 2, 3, 1, 2],
  timeDeltas: [0, 1000, 3000, 2000, 500],
};

describe('the self times of a profile', () => {
  it('gives each sample the time until the next, leaves idle out and averages over the profiles', () => {
    // Render gets the deltas after its first two samples, 1000 + 3000 µs = 4 ms, and the unnamed
    // function 2000 µs = 2 ms. The 500 µs after the idle sample are dropped, and the last sample
    // has no successor to time it.
    expect(topSelfTimes([profile, profile], 5)).toEqual([
      { name: 'render index-abc.js:10:1', ms: 4 },
      { name: '(anonymous) index-abc.js:20:1', ms: 2 },
    ]);
  });
});
