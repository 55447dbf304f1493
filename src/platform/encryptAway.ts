// AES-GCM for long plain bytes, in a worker where the runtime has one: the web view's encrypt answers
// with a promise, yet holds the calling thread for the whole text (some 300 ms for a backup of years on
// a slow phone). The bytes are handed over to the worker, not copied.
import { startWorker } from './workers';

export interface EncryptRequest {
  keyBytes: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  plain: Uint8Array<ArrayBuffer>;
}

export type EncryptAnswer = { sealed: ArrayBuffer } | { failed: string };

export async function aesGcmSeal({ keyBytes, iv, plain }: EncryptRequest): Promise<ArrayBuffer> {
  const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['encrypt']);
  return crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
}

// Written out here: the bundler finds a worker's code by this very form.
const startSealer = () =>
  startWorker(() => new Worker(new URL('./encrypt.worker.ts', import.meta.url), { type: 'module' }));

// The bytes go over once the worker says it runs; undefined when it never did, the bytes still the page's.
function sealInWorker(worker: Worker, request: EncryptRequest): Promise<ArrayBuffer | undefined> {
  let handedOver = false;
  return new Promise<ArrayBuffer | undefined>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<EncryptAnswer | 'ready'>) => {
      const answer = event.data;
      if (answer === 'ready') {
        handedOver = true;
        worker.postMessage(request, [request.plain.buffer]);
      } else if ('sealed' in answer) resolve(answer.sealed);
      else reject(new Error(answer.failed));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      if (handedOver) reject(new Error('Şifreleme yarıda kaldı'));
      else resolve(undefined);
    };
  }).finally(() => worker.terminate());
}

/** The AES-GCM seal of the plain bytes, whose buffer it takes over. */
export async function encryptAway(request: EncryptRequest): Promise<ArrayBuffer> {
  const worker = startSealer();
  return (worker && (await sealInWorker(worker, request))) ?? aesGcmSeal(request);
}
