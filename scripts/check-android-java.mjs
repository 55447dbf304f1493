// Compiles the app's Java against a real android.jar (Debian's API 23 platform) and Capacitor's own Java
// sources, with the signature-only AndroidX stand-ins of scripts/java/androidx-stand-ins. Only the app's
// files must compile: Capacitor's sources need AndroidX and Cordova in full and are Gradle's to build.
// Calls that Android added after API 23 pass only when scripts/java/newer-than-api-23.txt names them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appSources = 'android/app/src/main/java';
const capacitorSources = 'node_modules/@capacitor/android/capacitor/src/main/java';
const standIns = 'scripts/java/androidx-stand-ins';
const allowListFile = 'scripts/java/newer-than-api-23.txt';

export const androidJarPlaces = [
  process.env.ANDROID_JAR,
  '/usr/lib/android-sdk/platforms/android-23/android.jar',
  '/usr/share/java/com.android.android-23.jar',
].filter(Boolean);

/** javac's diagnostics: file, line, kind, message and, for a symbol it cannot find, that symbol's key. */
export function parseDiagnostics(output) {
  const found = [];
  for (const line of output.split('\n')) {
    const head = /^(.+?\.java):(\d+): (error|warning): (.*)$/.exec(line);
    if (head) {
      found.push({ file: head[1], line: Number(head[2]), kind: head[3], message: head[4], text: [line] });
      continue;
    }
    const current = found.at(-1);
    if (!current) continue;
    current.text.push(line);
    const symbol = /^\s+symbol:\s+(\w+) (\w+)/.exec(line);
    if (symbol) current.symbol = { kind: symbol[1], name: symbol[2] };
    const location = /^\s+location: (?:.* of type |class |interface |package )?([\w.]+)/.exec(line);
    if (location && current.symbol) {
      const { kind, name } = current.symbol;
      // A class is named alone: its import and its uses come out as one entry.
      current.key = kind === 'class' || kind === 'interface' ? name : `${location[1].split('.').at(-1)}.${name}`;
    }
  }
  return found;
}

/** Entries of the allow-list: key to the API level that added it. */
export function parseAllowList(text) {
  const entries = new Map();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const parts = /^([\w.]+) (\d+)$/.exec(line);
    if (!parts) throw new Error(`${allowListFile}: not "Type.member level": ${line}`);
    entries.set(parts[1], Number(parts[2]));
  }
  return entries;
}

/**
 * What fails: any error in the app's own files that the allow-list does not name, an entry for a level above
 * minSdk, and an entry that nothing needs any more.
 */
export function judge(diagnostics, allowed, minSdk, appPrefix = appSources) {
  const failures = [];
  const used = new Set();
  let elsewhere = 0;
  for (const diagnostic of diagnostics) {
    if (diagnostic.kind !== 'error') continue;
    if (!diagnostic.file.startsWith(appPrefix)) {
      elsewhere += 1;
      continue;
    }
    const key = diagnostic.message === 'cannot find symbol' ? diagnostic.key : undefined;
    if (key !== undefined && allowed.has(key)) used.add(key);
    else failures.push(diagnostic.text.join('\n'));
  }
  for (const [key, level] of allowed) {
    if (level > minSdk) failures.push(`${allowListFile}: ${key} needs API ${level}, above minSdkVersion ${minSdk}`);
    if (!used.has(key)) failures.push(`${allowListFile}: nothing calls ${key} any more; remove it`);
  }
  return { failures, allowedCalls: used.size, elsewhere };
}

function javaFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function javac(args) {
  return spawnSync('javac', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function minSdkVersion() {
  const text = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
  const found = /minSdkVersion\s*=\s*(\d+)/.exec(text);
  if (!found) throw new Error('android/variables.gradle names no minSdkVersion');
  return Number(found[1]);
}

function main() {
  const androidJar = androidJarPlaces.find((place) => existsSync(place));
  if (!androidJar) {
    console.log(
      'Android compile check skipped: no android.jar of API 23 (Debian package libandroid-23-java, in bullseye and sid; .ci/run fetches it; or set ANDROID_JAR).',
    );
    return 0;
  }
  const out = mkdtempSync(join(tmpdir(), 'android-java-'));
  try {
    const standInFiles = javaFiles(join(root, standIns)).map((file) => relative(root, file));
    const stands = javac(['--release', '17', '-d', join(out, 'stand-ins'), '-cp', androidJar, ...standInFiles]);
    if (stands.status !== 0) {
      console.error(`The AndroidX stand-ins do not compile against ${androidJar}:\n${stands.stderr}`);
      return 1;
    }
    const appFiles = javaFiles(join(root, appSources)).map((file) => relative(root, file));
    // Java from the JDK, Android from android.jar; Capacitor's sources only where the app's files use them.
    const app = javac([
      '--release',
      '17',
      '-Xmaxerrs',
      '100000',
      '-Xlint:none',
      '-proc:none',
      '-implicit:none',
      // Errors elsewhere must not stop the flow checks (unreported exceptions, missing returns) of the app's files.
      '-XDshould-stop.ifError=FLOW',
      '-d',
      join(out, 'classes'),
      '-cp',
      `${androidJar}:${join(out, 'stand-ins')}`,
      '-sourcepath',
      capacitorSources,
      ...appFiles,
    ]);
    const allowed = parseAllowList(readFileSync(join(root, allowListFile), 'utf8'));
    const { failures, allowedCalls, elsewhere } = judge(parseDiagnostics(app.stderr), allowed, minSdkVersion());
    if (failures.length > 0) {
      console.error(`The app's Java does not compile against ${androidJar}:\n\n${failures.join('\n\n')}`);
      return 1;
    }
    console.log(
      `Android compile check: ${appFiles.length} files compile against API 23 (${allowedCalls} newer calls allowed by list; ${elsewhere} errors inside Capacitor's own sources not checked).`,
    );
    return 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
