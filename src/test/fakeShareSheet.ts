import { capacitorShareSheet, setShareSheet, type ShareRequest, type ShareSheet } from '@/platform/share';

export type FakeShareOutcome = 'shared' | 'cancelled' | 'failed';

// A share sheet that the user completes, closes without choosing an app, or that breaks.
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  /** Called while the sheet is open, to look at what the caller prepared for it. */
  onShare: (request: ShareRequest) => void = () => {};

  constructor(public outcome: FakeShareOutcome = 'shared') {}

  async share(request: ShareRequest): Promise<boolean> {
    this.requests.push(request);
    this.onShare(request);
    if (this.outcome === 'failed') throw new Error('No app can handle this file');
    return this.outcome === 'shared';
  }
}

export function installFakeShareSheet(outcome: FakeShareOutcome = 'shared'): FakeShareSheet {
  const fake = new FakeShareSheet(outcome);
  setShareSheet(fake);
  return fake;
}

export function restoreShareSheet(): void {
  setShareSheet(capacitorShareSheet);
}
