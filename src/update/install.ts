import { isWebPreview } from '@/platform/runtime';
import { type DownloadProgress, updateInstaller } from '@/platform/updateInstaller';

import type { UpdateInfo } from './manifest';
import { forgetInstall, rememberInstall } from './pendingInstall';

const downloadHeaders = { Accept: 'application/octet-stream', 'User-Agent': 'Tobrelin' };

const previewShareMessage = 'APK paylaşımı yalnızca telefonda çalışır.';

/**
 * Downloads the package, checks it against the manifest's digest and opens the phone's installer.
 * Nothing is installed unless the digest matches; the progress handler never outlives the download.
 */
export async function downloadAndInstall(
  info: UpdateInfo,
  onProgress: (event: DownloadProgress) => void,
): Promise<void> {
  const installer = updateInstaller();
  const listener = await installer.addListener('progress', onProgress);
  try {
    const { path } = await installer.download({
      url: info.apkAssetUrl,
      fileName: info.apkName,
      headers: downloadHeaders,
      sha256: info.sha256,
    });
    await installer.verify({ path, sha256: info.sha256 });
    // Kept until the installer has answered: the app may be ended while the phone asks for permission.
    await rememberInstall(info);
    try {
      await installer.install({ path, sha256: info.sha256 });
    } finally {
      await forgetInstall();
    }
  } finally {
    try {
      await listener.remove();
    } catch {
      // tidying only: the download's own outcome is the answer
    }
  }
}

export async function shareInstalledApk(): Promise<void> {
  if (isWebPreview()) throw new Error(previewShareMessage);
  await updateInstaller().shareApk();
}
