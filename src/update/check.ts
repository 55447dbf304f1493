import { errorMessage } from '@/platform/errorMessage';
import { httpClient } from '@/platform/http';
import { isWebPreview } from '@/platform/runtime';
import { dayMs } from '@/records/calendar';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';

import { currentAppVersion } from './appVersion';
import { invalidManifestMessage, parseUpdateManifest, type UpdateInfo } from './manifest';
import { setPendingUpdate } from './pendingUpdate';
import { manifestUrl } from './server';

export type UpdateCheckResult =
  { kind: 'error'; message: string } | { kind: 'current' } | { kind: 'update'; info: UpdateInfo };

export const updateCheckIntervalMs = dayMs;

const previewCheckMessage = 'Güncelleme kontrolü yalnızca telefonda çalışır.';
const genericCheckMessage = 'Güncelleme kontrol edilemedi.';

const requestHeaders = { Accept: 'application/json', 'User-Agent': 'Tobrelin' };
// A manifest is a few hundred bytes; a far larger body is not one.
export const maxManifestBytes = 64 * 1024;

async function requestManifest(): Promise<{ status: number; body: string }> {
  const { status, data, tooLarge } = await httpClient().get(manifestUrl, requestHeaders, maxManifestBytes);
  if (tooLarge && status === 200) throw new Error(invalidManifestMessage);
  return { status, body: typeof data === 'string' ? data : (JSON.stringify(data) ?? '') };
}

// Only a build number above 0 can be compared; an unknown build is never offered an update.
export function isNewer(info: UpdateInfo, buildText: string): boolean {
  const build = Number(buildText);
  return Number.isFinite(build) && build !== 0 && info.versionCode > build;
}

async function checkOnline(): Promise<UpdateCheckResult> {
  const { status, body } = await requestManifest();
  if (status === 404) {
    setPendingUpdate(null);
    return { kind: 'current' };
  }
  if (status !== 200) return { kind: 'error', message: `Güncelleme bilgisi alınamadı (HTTP ${status}).` };
  const info = parseUpdateManifest(body, manifestUrl);
  const installed = await currentAppVersion();
  await setSetting(settingKeys.lastUpdateCheck, new Date().toISOString());
  if (isNewer(info, installed.build)) {
    setPendingUpdate(info);
    return { kind: 'update', info };
  }
  setPendingUpdate(null);
  return { kind: 'current' };
}

export async function checkForUpdate(): Promise<UpdateCheckResult> {
  if (isWebPreview()) return { kind: 'error', message: previewCheckMessage };
  try {
    return await checkOnline();
  } catch (error) {
    return { kind: 'error', message: errorMessage(error) || genericCheckMessage };
  }
}

/** The newest package for the share sheet: none in the preview or when the server gives no valid one. */
export async function fetchUpdateManifest(): Promise<UpdateInfo | null> {
  if (isWebPreview()) return null;
  try {
    const { status, body } = await requestManifest();
    return status === 200 ? parseUpdateManifest(body, manifestUrl) : null;
  } catch {
    return null;
  }
}

// Only the form the check itself writes counts as a time; anything else lets the check run.
const storedTimePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function storedCheckTime(text: string | undefined): number | undefined {
  if (text === undefined || !storedTimePattern.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

export async function checkForUpdateIfDue(): Promise<void> {
  if (isWebPreview()) return;
  const last = storedCheckTime(await getSetting(settingKeys.lastUpdateCheck));
  // A time ahead of the clock counts as recent too.
  if (last !== undefined && Date.now() - last < updateCheckIntervalMs) return;
  await checkForUpdate();
}
