import { registerPlugin } from '@capacitor/core';

export interface DownloadProgress {
  /** 0 to 100, or negative while the total size is unknown. */
  percent: number;
  /** Bytes received so far. */
  received: number;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

// The app's own native plugin. Every call that touches the package carries the digest the
// manifest named, so the native side can refuse a file that does not match it.
export interface UpdateInstaller {
  addListener(eventName: 'progress', handler: (event: DownloadProgress) => void): Promise<ListenerHandle>;
  download(options: {
    url: string;
    fileName: string;
    headers: Record<string, string>;
    sha256: string;
  }): Promise<{ path: string }>;
  /** Fails unless the file's SHA-256 digest equals the given lower-case hexadecimal one. */
  verify(options: { path: string; sha256: string }): Promise<void>;
  /** Opens the phone's package installer; the user confirms the installation there. */
  install(options: { path: string; sha256: string }): Promise<void>;
  /** Opens the share sheet with the installed app's own package file. */
  shareApk(): Promise<void>;
}

// The same plugin reads the update manifest for the HTTP client (http.ts), never more than maxBytes of it.
export interface NativeTextReader {
  readText(options: {
    url: string;
    headers: Record<string, string>;
    maxBytes: number;
  }): Promise<{ status: number; data?: string; tooLarge: boolean }>;
}

export const nativeUpdateInstaller = registerPlugin<UpdateInstaller & NativeTextReader>('UpdateInstaller');

let current: UpdateInstaller = nativeUpdateInstaller;

export function updateInstaller(): UpdateInstaller {
  return current;
}

// Tests put a fake in place of the native plugin.
export function setUpdateInstaller(installer: UpdateInstaller): void {
  current = installer;
}
