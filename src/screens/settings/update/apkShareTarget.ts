import { currentAppVersion } from '@/update/appVersion';
import { fetchUpdateManifest } from '@/update/check';
import { apkLink } from '@/update/server';

export interface ApkShareTarget {
  version: string;
  link: string;
}

const fallbackVersion = '1.1.0';

/**
 * The version and link to hand to another phone: the newest package the server names, else the
 * installed version's link, else the version shown on the card.
 */
export async function apkShareTarget(cardVersion: string): Promise<ApkShareTarget> {
  const newest = await fetchUpdateManifest();
  if (newest) return { version: newest.versionName, link: newest.apkAssetUrl };
  try {
    const { version } = await currentAppVersion();
    return { version, link: apkLink(version) };
  } catch {
    const version = cardVersion || fallbackVersion;
    return { version, link: apkLink(version) };
  }
}
