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

const invalidManifestMessage = 'Güncelleme bilgisi geçersiz.';

// A package without a digest could be swapped on the way, so a manifest must name one.
// Hexadecimal carries no case, so an upper-case digest is the same digest.
const sha256Pattern = /^[0-9a-f]{64}$/i;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Throws the JSON reader's own error for a text that is not JSON. */
export function parseUpdateManifest(text: string): UpdateInfo {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new Error(invalidManifestMessage);
  const { versionCode, versionName, apkAssetUrl, apkName, sha256, notes } = value;
  if (
    typeof versionCode !== 'number' ||
    !Number.isInteger(versionCode) ||
    typeof versionName !== 'string' ||
    typeof apkAssetUrl !== 'string' ||
    !apkAssetUrl.startsWith('https://') ||
    typeof apkName !== 'string' ||
    !apkName.endsWith('.apk') ||
    typeof sha256 !== 'string' ||
    !sha256Pattern.test(sha256)
  ) {
    throw new Error(invalidManifestMessage);
  }
  const info: UpdateInfo = { versionCode, versionName, apkAssetUrl, apkName, sha256: sha256.toLowerCase() };
  if (typeof notes === 'string') info.notes = notes;
  return info;
}
