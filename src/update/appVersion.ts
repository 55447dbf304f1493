/*
 * Gives the version and build of the running app, with an empty build in the web preview.
 */
import { appInfo, type InstalledApp } from '@/platform/appInfo';
import { isWebPreview } from '@/platform/runtime';

const previewAppVersion: InstalledApp = { version: __APP_VERSION__, build: '' };

export async function currentAppVersion(): Promise<InstalledApp> {
  if (isWebPreview()) return { ...previewAppVersion };
  return appInfo().installedApp();
}
