// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { capacitorAppInfo, setAppInfo } from '@/platform/appInfo';
import { capacitorHttp, type HttpClient, setHttpClient } from '@/platform/http';
import { setWebPreview } from '@/platform/runtime';
import { getSetting, setSetting, settingKeys } from '@/storage/settings';
import { openTestDatabase } from '@/test/db';
import { fetchHttpClient } from '@/test/fetchHttp';

import { checkForUpdate, checkForUpdateIfDue, fetchUpdateManifest, updateCheckIntervalMs } from './check';
import type { UpdateInfo } from './manifest';
import { pendingUpdate, resetPendingUpdate, setPendingUpdate } from './pendingUpdate';
import { apkLink, manifestUrl } from './server';

/**
 * The same moment as the '2025-01-05T06:30:00.000Z' that the tests expect to find stored.
 */
const NOW = Date.UTC(2025, 0, 5, 6, 30);
const hour = 3_600_000;
/**
 * Differs from NOW, so a test can tell a kept time from one written by the check.
 */
const earlierCheck = '2025-01-01T08:00:00.000Z';
/**
 * 64 hex digits with letters among them, so that turning it to upper case really changes it.
 */
const digest = 'c0ffee'.padEnd(64, '0');
const manifestFields = {
  versionCode: 12,
  versionName: '1.2.0',
  apkAssetUrl: apkLink('1.2.0'),
  apkName: 'Tobrelin-1.2.0.apk',
  sha256: digest,
  notes: 'Raporlar hızlandı',
};
const offered: UpdateInfo = { ...manifestFields };

// What the local update server answers next, and what it was asked.
let reply: { status: number; body: string } = { status: 200, body: '' };
/**
 * Filled by the server in order of arrival and emptied before each test; its length is how tests
 * prove that nothing was asked.
 */
let requests: { path: string; headers: IncomingHttpHeaders }[] = [];
let server: Server;
let serverBase = '';
/**
 * Read each time the app info is asked, so a test can change the installed build after the setup
 * has run.
 */
let build = '11';

/**
 * Replaces the next reply with a valid manifest plus the changes. A change to undefined drops the
 * member altogether, since JSON.stringify leaves such members out.
 */
function serveManifest(changes: Record<string, unknown> = {}): void {
  reply = { status: 200, body: JSON.stringify({ ...manifestFields, ...changes }) };
}

// The app asks for the update server's address; the test routes that path to the local server.
const localHttp: HttpClient = {
  get(url, headers, maxBytes) {
    // Only the path of the requested address survives, while the headers and the byte limit go
    // through unchanged, so the limit is tested on a real response.
    return fetchHttpClient.get(serverBase + new URL(url).pathname, headers, maxBytes);
  },
};

beforeAll(async () => {
  // The handler looks up `reply` at each request, which lets a test set the answer after the
  // server has started.
  server = createServer((request, response) => {
    requests.push({ path: request.url ?? '', headers: request.headers });
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(reply.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close takes a callback, so it is wrapped in a promise to make the hook wait for it and fail
  // with its error.
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
});

beforeEach(async () => {
  await openTestDatabase();
  // Only Date is faked. Real timers must keep running, or the HTTP exchange with the local server
  // could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  requests = [];
  build = '11';
  serveManifest();
  setHttpClient(localHttp);
  setAppInfo({ installedApp: async () => ({ version: '1.1.0', build }) });
});

beforeEach(() => setWebPreview(false));

// The clock, the HTTP client, the app info and the pending update outlive a single test, so each
// is put back here.
afterEach(() => {
  vi.useRealTimers();
  setHttpClient(capacitorHttp);
  setAppInfo(capacitorAppInfo);
  resetPendingUpdate();
});

const lastCheck = () => getSetting(settingKeys.lastUpdateCheck);

describe('checkForUpdate against the update server', () => {
  it('asks for the manifest as JSON, offers a newer build and notes the time of the check', async () => {
    expect(await checkForUpdate()).toEqual({ kind: 'update', info: offered });
    expect(requests).toHaveLength(1);
    // Checked against the constant and then against the literal path, so a changed manifestUrl
    // does not slip by unnoticed.
    expect(requests[0].path).toBe(new URL(manifestUrl).pathname);
    expect(requests[0].path).toBe('/update/latest');
    // Node gives incoming header names in lower case, whatever case the app sent them in.
    expect(requests[0].headers).toMatchObject({ accept: 'application/json', 'user-agent': 'Tobrelin' });
    expect(pendingUpdate()).toEqual(offered);
    expect(await lastCheck()).toBe('2025-01-05T06:30:00.000Z');
  });

  // The manifest offers versionCode 12. Builds 12 and 13 are not below it; '' and '0' both become
  // 0, and 'dev' becomes NaN, which isNewer treats as unknown.
  it.each([
    ['the same build', '12'],
    ['a newer build', '13'],
    ['an empty build', ''],
    ['build 0', '0'],
    ['a build that is not a number', 'dev'],
  ])('finds nothing to offer against %s, yet counts as a check', async (_case, installedBuild) => {
    build = installedBuild;
    // An offer left from before, so the null below proves that the check cleared it.
    setPendingUpdate(offered);
    expect(await checkForUpdate()).toEqual({ kind: 'current' });
    expect(pendingUpdate()).toBeNull();
    expect(await lastCheck()).toBe('2025-01-05T06:30:00.000Z');
  });

  it('takes an upper-case digest in lower case', async () => {
    serveManifest({ sha256: digest.toUpperCase() });
    const result = await checkForUpdate();
    expect(result.kind === 'update' && result.info.sha256).toBe(digest);
  });

  // The 404 branch drops the pending update and returns before the time is written, so the next
  // due check is not put off by a day.
  it('takes a missing manifest (404) as no update, without counting it as a check', async () => {
    reply = { status: 404, body: 'Not Found' };
    await setSetting(settingKeys.lastUpdateCheck, earlierCheck);
    setPendingUpdate(offered);
    expect(await checkForUpdate()).toEqual({ kind: 'current' });
    expect(pendingUpdate()).toBeNull();
    expect(await lastCheck()).toBe(earlierCheck);
  });

  // A body of exactly the limit, the manifest padded with a member that is ignored.
  function manifestOfBytes(bytes: number): string {
    // The empty padding member is already in the measured text, so its name and quotes are counted
    // before any filling is added.
    const bare = JSON.stringify({ ...manifestFields, padding: '' });
    // Measured in bytes, not characters: the 'ı' in the notes takes two bytes in UTF-8, while each
    // 'x' of the filling takes one.
    const bareBytes = new TextEncoder().encode(bare).length;
    return bare.replace('"padding":""', `"padding":"${'x'.repeat(bytes - bareBytes)}"`);
  }
  const invalid = 'Güncelleme bilgisi geçersiz.';

  // Each row breaks one thing in an otherwise good reply. The rows that edit reply.body rely on
  // the manifest that beforeEach has already served. The value 1e300 is put into the text by hand
  // to keep that spelling, and 2 ** 31 is one more than a signed 32-bit integer holds.
  it.each<[string, () => void, string]>([
    ['a server error', () => (reply = { status: 500, body: '' }), 'Güncelleme bilgisi alınamadı (HTTP 500).'],
    ['a plain http address', () => serveManifest({ apkAssetUrl: 'http://example.test/Tobrelin-1.2.0.apk' }), invalid],
    ['a package on another host', () => serveManifest({ apkAssetUrl: 'https://evil.net/Tobrelin-1.2.0.apk' }), invalid],
    ['notes that turn their text around', () => serveManifest({ notes: 'Raporlar \u202ehızlandı' }), invalid],
    ['another file ending', () => serveManifest({ apkName: 'Tobrelin-1.2.0.zip' }), invalid],
    ['no sha256', () => serveManifest({ sha256: undefined }), invalid],
    ['versionCode 2^31', () => serveManifest({ versionCode: 2 ** 31 }), invalid],
    ['versionCode 1e300', () => (reply.body = reply.body.replace('"versionCode":12', '"versionCode":1e300')), invalid],
    ['an apkName that climbs out', () => serveManifest({ apkName: '../../files/evil.apk' }), invalid],
    ['an apkName with a folder', () => serveManifest({ apkName: 'a/b.apk' }), invalid],
    ['an apkName that is only the ending', () => serveManifest({ apkName: '.apk' }), invalid],
    ['an empty versionName', () => serveManifest({ versionName: '' }), invalid],
    ['a versionName of 51 characters', () => serveManifest({ versionName: '1.2.0-'.padEnd(51, 'x') }), invalid],
    ['notes of 2,001 characters', () => serveManifest({ notes: 'ı'.repeat(2001) }), invalid],
    ['a body one byte over 64 KB', () => (reply.body = manifestOfBytes(65_537)), invalid],
    ['a body of a megabyte', () => (reply.body = manifestOfBytes(1_048_576)), invalid],
    ['a body that is not JSON', () => (reply.body = '<html>bakımda</html>'), 'Güncelleme bilgisi okunamadı.'],
  ])('refuses %s and leaves the last check and the pending update as they were', async (_case, arrange, message) => {
    arrange();
    // Both values are set beforehand because a failed check must keep them: parsing throws before
    // the time is stored and before the pending update is touched.
    await setSetting(settingKeys.lastUpdateCheck, earlierCheck);
    setPendingUpdate(offered);
    expect(await checkForUpdate()).toEqual({ kind: 'error', message });
    // The same reply is asked for a second time; here the failure becomes null instead of a
    // message.
    expect(await fetchUpdateManifest()).toBeNull();
    expect(await lastCheck()).toBe(earlierCheck);
    expect(pendingUpdate()).toEqual(offered);
  });

  // The limit itself is allowed: 65,536 bytes pass here, while 65,537 are refused in the table
  // above.
  it('reads a body of exactly 64 KB', async () => {
    reply.body = manifestOfBytes(65_536);
    // Guards the helper, since a body that came out shorter would pass without testing the limit.
    expect(new TextEncoder().encode(reply.body)).toHaveLength(65_536);
    expect(await checkForUpdate()).toEqual({ kind: 'update', info: offered });
  });

  it('reports an unreachable server', async () => {
    setHttpClient({
      // Ignores the requested address and turns to port 1 of this machine, where no server is
      // expected to answer.
      get: (_url, headers, maxBytes) => fetchHttpClient.get('http://127.0.0.1:1/update/latest', headers, maxBytes),
    });
    const result = await checkForUpdate();
    expect(result.kind).toBe('error');
    // The text comes from the failed connection and can differ between systems, so only its
    // presence is checked.
    expect(result.kind === 'error' && result.message).not.toBe('');
    expect(await lastCheck()).toBeUndefined();
  });
});

describe('checkForUpdate beyond the server', () => {
  it('reads a body the client hands back already parsed', async () => {
    // An object instead of text: requestManifest turns it back into JSON, so both forms go through
    // the same parser.
    setHttpClient({ get: async () => ({ status: 200, data: { ...manifestFields } }) });
    expect(await checkForUpdate()).toEqual({ kind: 'update', info: offered });
  });

  it('gives its own text for a failure that carries none', async () => {
    // The rejection is a plain object with a code and no message, which leaves the generic text as
    // the fallback.
    setHttpClient({ get: async () => Promise.reject({ code: 'NETWORK' }) });
    expect(await checkForUpdate()).toEqual({ kind: 'error', message: 'Güncelleme kontrol edilemedi.' });
  });

  it('asks nothing in the browser preview', async () => {
    setWebPreview(true);
    expect(await checkForUpdate()).toEqual({
      kind: 'error',
      message: 'Güncelleme kontrolü yalnızca telefonda çalışır.',
    });
    // Both entry points return before they reach the HTTP client, so the request list stays empty.
    expect(await fetchUpdateManifest()).toBeNull();
    expect(requests).toHaveLength(0);
  });
});

describe('fetchUpdateManifest', () => {
  it('gives the newest package without counting as a check or touching the pending update', async () => {
    // The installed build equals the offered one. checkForUpdate would answer 'current', but this
    // call does not compare builds, so the package can still be shared.
    build = '12';
    expect(await fetchUpdateManifest()).toEqual(offered);
    expect(await lastCheck()).toBeUndefined();
    expect(pendingUpdate()).toBeNull();
  });

  // The three ways to null: two statuses other than 200, and a 200 whose manifest makes the parser
  // throw.
  it.each<[string, () => void]>([
    ['404', () => (reply = { status: 404, body: '' })],
    ['500', () => (reply = { status: 500, body: '' })],
    ['an invalid manifest', () => serveManifest({ sha256: undefined })],
  ])('gives none for %s', async (_case, arrange) => {
    arrange();
    expect(await fetchUpdateManifest()).toBeNull();
  });
});

describe('checkForUpdateIfDue', () => {
  // A negative span gives a time ahead of NOW.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // The last column is the number of requests. At exactly 24 hours the age equals the interval and
  // the check runs; one millisecond less and it does not. An hour ahead gives a negative age,
  // which counts as recent. '9999' alone could be parsed as a year far ahead and hold checks back,
  // so the stored form is tested first.
  it.each<[string, string | undefined, number]>([
    ['no check yet', undefined, 1],
    ['23 hours ago', ago(23 * hour), 0],
    ['a moment short of 24 hours ago', ago(updateCheckIntervalMs - 1), 0],
    ['24 hours ago', ago(24 * hour), 1],
    ['a time ahead of the clock', ago(-hour), 0],
    ['a text that is not a time', 'dün', 1],
    ['a year ahead that is not in the stored form', '9999', 1],
  ])('with the last check %s asks the server %i times', async (_case, stored, asked) => {
    // With undefined the setting is left unwritten, as on a first start.
    if (stored !== undefined) await setSetting(settingKeys.lastUpdateCheck, stored);
    await checkForUpdateIfDue();
    expect(requests).toHaveLength(asked);
    // Shows that a due check is a full one, which also records the offer.
    if (asked) expect(pendingUpdate()).toEqual(offered);
  });

  it('does nothing in the browser preview', async () => {
    setWebPreview(true);
    // No check has been stored, so only the preview can be what holds the request back.
    await checkForUpdateIfDue();
    expect(requests).toHaveLength(0);
  });
});
