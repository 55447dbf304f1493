// An install whose installer has not opened yet. Android may end the app while the user allows installs
// from this source in the phone's settings; the next start then offers the package again.
import { deleteSetting, getSetting, setSetting, settingKeys } from '@/storage/settings';

import { currentAppVersion } from './appVersion';
import { isNewer } from './check';
import { parseUpdateManifest, type UpdateInfo } from './manifest';
import { setPendingUpdate } from './pendingUpdate';

// Only a help for the next start: a failure here never stops the install itself.
export async function rememberInstall(info: UpdateInfo): Promise<void> {
  try {
    await setSetting(settingKeys.pendingInstall, JSON.stringify(info));
  } catch (error) {
    console.warn('Kurulum kaydı yazılamadı', error);
  }
}

export async function forgetInstall(): Promise<void> {
  try {
    await deleteSetting(settingKeys.pendingInstall);
  } catch (error) {
    console.warn('Kurulum kaydı silinemedi', error);
  }
}

/** The package of an install that the app did not see through, when it is still newer than the installed build. */
export async function resumeInterruptedInstall(): Promise<UpdateInfo | null> {
  const stored = await getSetting(settingKeys.pendingInstall);
  if (stored === undefined) return null;
  let info: UpdateInfo | null = null;
  try {
    info = parseUpdateManifest(stored);
  } catch {
    // a record this build cannot read is dropped
  }
  if (info && isNewer(info, (await currentAppVersion()).build)) {
    setPendingUpdate(info);
    return info;
  }
  await forgetInstall();
  return null;
}
