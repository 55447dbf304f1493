// The one failure of opening a sealed backup, whatever stopped it: the page tells the user the same either way.
import { decodeBase64 } from './base64';

/** Anything that stops a file from opening: a wrong password, a changed byte, a bound broken. */
export class BackupOpenError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BackupOpenError';
  }
}

/** A changed byte in a file's Base64 is one more reason it does not open. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  try {
    return decodeBase64(text);
  } catch {
    throw new BackupOpenError('bad base64');
  }
}
