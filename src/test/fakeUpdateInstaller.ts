import {
  type DownloadProgress,
  nativeUpdateInstaller,
  setUpdateInstaller,
  type UpdateInstaller,
} from '@/platform/updateInstaller';

export type InstallerStep = 'download' | 'verify' | 'install' | 'shareApk';

// An installer that records its calls, can fail one step, and lets a test send progress events
// while a download is held open.
export class FakeUpdateInstaller implements UpdateInstaller {
  readonly calls: { step: InstallerStep; options?: object }[] = [];
  readonly handlers = new Set<(event: DownloadProgress) => void>();
  failing: { step: InstallerStep; error: unknown } | null = null;
  /** The digest of the downloaded file; when set, verify compares the given one with it. */
  fileDigest = '';
  private heldDownload: (() => void) | null = null;
  holdDownloads = false;
  // An install held open stands for the phone asking for permission; a test settles it or never does.
  private heldInstall: ((failure?: unknown) => void) | null = null;
  holdInstalls = false;

  async addListener(_eventName: 'progress', handler: (event: DownloadProgress) => void) {
    this.handlers.add(handler);
    return { remove: async () => void this.handlers.delete(handler) };
  }

  emit(event: DownloadProgress): void {
    for (const handler of this.handlers) handler(event);
  }

  /** Lets a held download finish. */
  finishDownload(): void {
    this.heldDownload?.();
    this.heldDownload = null;
  }

  /** Lets a held install finish, or fail with the given failure. */
  finishInstall(failure?: unknown): void {
    this.heldInstall?.(failure);
    this.heldInstall = null;
  }

  private step(step: InstallerStep, options?: object): void {
    this.calls.push({ step, options });
    if (this.failing?.step === step) throw this.failing.error;
  }

  async download(options: Parameters<UpdateInstaller['download']>[0]) {
    if (this.holdDownloads) await new Promise<void>((resolve) => (this.heldDownload = resolve));
    this.step('download', options);
    return { path: `/cache/${options.fileName}` };
  }

  async verify(options: { path: string; sha256: string }) {
    this.step('verify', options);
    if (this.fileDigest && options.sha256 !== this.fileDigest) throw new Error('SHA-256 eşleşmedi');
  }

  async install(options: { path: string; sha256: string }) {
    if (this.holdInstalls) {
      const failure = await new Promise<unknown>((resolve) => (this.heldInstall = resolve));
      if (failure !== undefined) throw failure;
    }
    this.step('install', options);
  }

  async shareApk() {
    this.step('shareApk');
  }

  steps(): InstallerStep[] {
    return this.calls.map((call) => call.step);
  }
}

export function installFakeUpdateInstaller(): FakeUpdateInstaller {
  const fake = new FakeUpdateInstaller();
  setUpdateInstaller(fake);
  return fake;
}

export function restoreUpdateInstaller(): void {
  setUpdateInstaller(nativeUpdateInstaller);
}
