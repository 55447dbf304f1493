import { vi } from 'vitest';

export const encoderFailure = 'out of memory';

/** Makes one TextEncoder.encodeInto call throw, as a slice of a long encoding that runs out of memory. */
export function failEncodeIntoCall(failing: number): void {
  const encodeInto = TextEncoder.prototype.encodeInto;
  let calls = 0;
  vi.spyOn(TextEncoder.prototype, 'encodeInto').mockImplementation(function (this: TextEncoder, text, into) {
    calls += 1;
    if (calls === failing) throw new RangeError(encoderFailure);
    return encodeInto.call(this, text, into);
  });
}
