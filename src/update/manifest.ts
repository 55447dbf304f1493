import { isIntegerIn, isObject } from '@/platform/valueChecks';
import { hasControlCharacters } from '@/records/fieldRules';

import { manifestUrl } from './server';

// The update server's description of its newest package, after validation.
export interface UpdateInfo {
  versionCode: number;
  versionName: string;
  apkAssetUrl: string;
  apkName: string;
  /** Lower-case hexadecimal SHA-256 digest that the download must match. */
  sha256: string;
  notes?: string;
}

export const invalidManifestMessage = 'Güncelleme bilgisi geçersiz.';
const unreadableManifestMessage = 'Güncelleme bilgisi okunamadı.';

// Android keeps a build number as a positive int; the store caps it lower still.
const maxVersionCode = 2_100_000_000;
const maxVersionNameLength = 50;
const maxNotesLength = 2000;

// A package without a digest could be swapped on the way, so a manifest must name one.
// Hexadecimal carries no case, so an upper-case digest is the same digest.
const sha256Pattern = /^[0-9a-f]{64}$/i;
// The name the phone's downloader stores the package under: one plain file name, nothing that climbs out.
const apkNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.apk$/;

const characterCount = (text: string) => Array.from(text).length;

function isVersionCode(value: unknown): value is number {
  return isIntegerIn(value, 1, maxVersionCode);
}

function isVersionName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    characterCount(value) <= maxVersionNameLength &&
    !hasControlCharacters(value)
  );
}

function isNotes(value: string): boolean {
  return characterCount(value) <= maxNotesLength && !hasControlCharacters(value, true);
}

// Only the server the manifest came from may give the package: a manifest changed on the way, or a mirror,
// must not send the phone elsewhere. The text must begin with that server's origin itself, so that no
// parser (the web view's or the phone's downloader) can read another host out of it; a relative address
// is refused, as the address is also the link handed to another phone.
function isPackageAddress(value: unknown, manifestAddress: string): value is string {
  if (typeof value !== 'string' || hasControlCharacters(value)) return false;
  const { origin } = new URL(manifestAddress);
  if (!value.startsWith(`${origin}/`)) return false;
  try {
    const address = new URL(value);
    return address.protocol === 'https:' && address.origin === origin;
  } catch {
    return false;
  }
}

function isApkName(value: unknown): value is string {
  return typeof value === 'string' && apkNamePattern.test(value) && !value.includes('..');
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(unreadableManifestMessage);
  }
}

/** manifestAddress: where the manifest was read; the package must come from the same server. */
export function parseUpdateManifest(text: string, manifestAddress: string = manifestUrl): UpdateInfo {
  const value = readJson(text);
  if (!isObject(value)) throw new Error(invalidManifestMessage);
  const { versionCode, versionName, apkAssetUrl, apkName, sha256, notes } = value;
  if (
    !isVersionCode(versionCode) ||
    !isVersionName(versionName) ||
    !isPackageAddress(apkAssetUrl, manifestAddress) ||
    !isApkName(apkName) ||
    typeof sha256 !== 'string' ||
    !sha256Pattern.test(sha256) ||
    (typeof notes === 'string' && !isNotes(notes))
  ) {
    throw new Error(invalidManifestMessage);
  }
  const info: UpdateInfo = { versionCode, versionName, apkAssetUrl, apkName, sha256: sha256.toLowerCase() };
  if (typeof notes === 'string') info.notes = notes;
  return info;
}
