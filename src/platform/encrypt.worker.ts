// Seals the bytes it is handed (encryptAway.ts); says first that it runs, so that nothing is handed to a
// worker that never started.
import { aesGcmSeal, type EncryptAnswer, type EncryptRequest } from './encryptAway';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<EncryptRequest>) => void) | null;
  postMessage(message: EncryptAnswer | 'ready', transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  aesGcmSeal(data).then(
    (sealed) => scope.postMessage({ sealed }, [sealed]),
    (error: unknown) => scope.postMessage({ failed: error instanceof Error ? error.message : String(error) }),
  );
};

scope.postMessage('ready');
