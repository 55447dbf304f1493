// Prepares a release for the update server from a signed APK:
//   npm run publish-update -- <apk> [--base-url https://host] [--notes "text"] [--out dir]
// writes <out>/update/latest (the manifest the app reads) and <out>/update/apk/Tobrelin-{version}.apk,
// ready to be copied to the server as they are. The version is package.json's, the one the Android build
// gave the package; the base address comes from --base-url or VITE_UPDATE_BASE_URL; the notes come from
// --notes or from the version's section of CHANGELOG.md.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The Android build's rule: 1.1.0 gives 10100. */
export function versionCodeOf(versionName) {
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(versionName);
  if (!parts) throw new Error(`version must be major.minor.patch with minor and patch below 100, not ${versionName}`);
  const code = Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
  // What Android and the app accept as a build number.
  if (code < 1 || code > 2_100_000_000)
    throw new Error(`version ${versionName} gives build ${code}, outside 1…2100000000`);
  return code;
}

// The app refuses a manifest with longer notes, or notes holding control characters other than newlines
// or marks that turn the text around, so the release would never be offered.
const maxNotesLength = 2000;
function refusedInNotes(notes) {
  return Array.from(notes).some((ch) => {
    const code = ch.codePointAt(0);
    return (
      (code <= 0x1f && code !== 0x0a) ||
      code === 0x7f ||
      (code >= 0x202a && code <= 0x202e) ||
      (code >= 0x2066 && code <= 0x2069)
    );
  });
}

/** The text under `## {version}` in the changelog, up to the next heading of that level. */
export function releaseNotesFrom(changelog, versionName) {
  const lines = changelog.replace(/\r\n?/g, '\n').split('\n');
  const start = lines.findIndex((line) => line.trim() === `## ${versionName}`);
  if (start < 0) throw new Error(`CHANGELOG.md has no section "## ${versionName}": write the release notes there`);
  const end = lines.findIndex((line, index) => index > start && line.startsWith('## '));
  const notes = lines
    .slice(start + 1, end < 0 ? undefined : end)
    .join('\n')
    .trim();
  if (!notes) throw new Error(`the section "## ${versionName}" of CHANGELOG.md is empty`);
  return notes;
}

export function normalBaseUrl(baseUrl) {
  let url;
  try {
    url = new URL(baseUrl ?? '');
  } catch {
    throw new Error('the update server address is missing or not an address (--base-url https://host)');
  }
  if (url.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`the update server address must be https and a host only, not ${baseUrl}`);
  }
  return url.origin;
}

export function updateManifest({ versionName, sha256, baseUrl, notes }) {
  if (notes && Array.from(notes).length > maxNotesLength)
    throw new Error(`release notes are longer than ${maxNotesLength} characters`);
  if (notes && refusedInNotes(notes))
    throw new Error('release notes hold a control character (only newlines may break them)');
  const apkName = `Tobrelin-${versionName}.apk`;
  return {
    versionCode: versionCodeOf(versionName),
    versionName,
    apkAssetUrl: `${normalBaseUrl(baseUrl)}/update/apk/${apkName}`,
    apkName,
    sha256,
    ...(notes ? { notes } : {}),
  };
}

export function publishUpdate({ apkPath, baseUrl, notes, outDir, versionName }) {
  const apk = readFileSync(apkPath);
  // An APK is a zip archive; anything else would make every phone refuse the update.
  if (apk.length < 4 || apk.readUInt32LE(0) !== 0x04034b50) throw new Error(`${apkPath} is not an APK`);
  const sha256 = createHash('sha256').update(apk).digest('hex');
  const manifest = updateManifest({ versionName, sha256, baseUrl, notes });
  const manifestPath = join(outDir, 'update/latest');
  const packagePath = join(outDir, 'update/apk', manifest.apkName);
  mkdirSync(dirname(packagePath), { recursive: true });
  copyFileSync(apkPath, packagePath);
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  return { manifest, manifestPath, packagePath };
}

function options(args) {
  const found = { rest: [] };
  for (let i = 0; i < args.length; i++) {
    const name = { '--base-url': 'baseUrl', '--notes': 'notes', '--out': 'outDir' }[args[i]];
    if (name) {
      if (i + 1 >= args.length) throw new Error(`${args[i]} needs a value`);
      found[name] = args[++i];
    } else {
      found.rest.push(args[i]);
    }
  }
  if (found.rest.length !== 1)
    throw new Error('usage: npm run publish-update -- <apk> [--base-url https://host] [--notes text] [--out dir]');
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { rest, baseUrl, notes, outDir } = options(process.argv.slice(2));
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const result = publishUpdate({
      apkPath: rest[0],
      baseUrl: baseUrl ?? process.env.VITE_UPDATE_BASE_URL,
      notes: notes ?? releaseNotesFrom(readFileSync(join(root, 'CHANGELOG.md'), 'utf8'), version),
      outDir: outDir ?? join(root, 'dist-update'),
      versionName: version,
    });
    console.log(`${result.manifestPath}\n${result.packagePath}\n${JSON.stringify(result.manifest, null, 2)}`);
  } catch (error) {
    console.error(`publish-update: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
