// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { parseUpdateManifest as parseFrom } from './manifest';

// Where the tests' manifest is read; the package must come from the same server.
const manifestAddress = 'https://update.example.com/update/latest';
const parseUpdateManifest = (text: string) => parseFrom(text, manifestAddress);

const digest = 'ab'.repeat(32);
const valid = {
  versionCode: 12,
  versionName: '1.2.0',
  apkAssetUrl: 'https://update.example.com/update/apk/Tobrelin-1.2.0.apk',
  apkName: 'Tobrelin-1.2.0.apk',
  sha256: digest,
};

function manifest(changes: Record<string, unknown>): string {
  return JSON.stringify({ ...valid, ...changes });
}

describe('parseUpdateManifest', () => {
  it('keeps the four fields and the digest, ignoring other members', () => {
    expect(parseUpdateManifest(manifest({ channel: 'stable' }))).toEqual(valid);
  });

  it.each([
    ['upper case', digest.toUpperCase()],
    ['mixed case', `AB${digest.slice(2)}`],
  ])('takes a digest written in %s in lower case', (_case, sha256) => {
    expect(parseUpdateManifest(manifest({ sha256 })).sha256).toBe(digest);
  });

  it.each<[unknown, string | undefined]>([
    ['İlk sürüm', 'İlk sürüm'],
    [42, undefined],
    [null, undefined],
  ])('keeps notes %j only when they are a text', (notes, kept) => {
    expect(parseUpdateManifest(manifest({ notes })).notes).toBe(kept);
  });

  it.each<[string, string]>([
    ['an array', '[]'],
    ['null', 'null'],
    ['a number', '12'],
    ['a text', '"Tobrelin"'],
    ['a fractional versionCode', manifest({ versionCode: 12.5 })],
    ['a versionCode as text', manifest({ versionCode: '12' })],
    ['no versionName', manifest({ versionName: undefined })],
    ['another file ending', manifest({ apkName: 'Tobrelin-1.2.0.zip' })],
    ['.apk inside the name only', manifest({ apkName: 'Tobrelin.apk.zip' })],
    ['no sha256', manifest({ sha256: undefined })],
    ['a null sha256', manifest({ sha256: null })],
    ['a short sha256', manifest({ sha256: digest.slice(1) })],
    ['a non-hexadecimal sha256', manifest({ sha256: `g${digest.slice(1)}` })],
    ['a sha256 with spaces', manifest({ sha256: ` ${digest}` })],
    ['versionCode 0', manifest({ versionCode: 0 })],
    ['a negative versionCode', manifest({ versionCode: -12 })],
    ['versionCode 2^31', manifest({ versionCode: 2 ** 31 })],
    ['versionCode 1e300', manifest({ versionCode: 1 }).replace('"versionCode":1', '"versionCode":1e300')],
    ['versionCode just past 2,100,000,000', manifest({ versionCode: 2_100_000_001 })],
    ['an apkName that climbs out', manifest({ apkName: '../../files/evil.apk' })],
    ['an apkName with a folder', manifest({ apkName: 'a/b.apk' })],
    ['an apkName with a backslash', manifest({ apkName: 'a\\b.apk' })],
    ['an apkName that is only the ending', manifest({ apkName: '.apk' })],
    ['a hidden apkName', manifest({ apkName: '.Tobrelin.apk' })],
    ['an apkName with a space', manifest({ apkName: 'Tobrelin 1.2.0.apk' })],
    ['an empty versionName', manifest({ versionName: '' })],
    ['a versionName of spaces', manifest({ versionName: '   ' })],
    ['a versionName of 51 characters', manifest({ versionName: '1'.repeat(51) })],
    ['notes of 2,001 characters', manifest({ notes: 'ş'.repeat(2001) })],
  ])('refuses %s', (_case, text) => {
    expect(() => parseUpdateManifest(text)).toThrow(new Error('Güncelleme bilgisi geçersiz.'));
  });

  const apk = '/update/apk/Tobrelin-1.2.0.apk';
  it.each<[string, string]>([
    ['another host', `https://evil.net${apk}`],
    ['a plain http address on the same host', `http://update.example.com${apk}`],
    ['another port', `https://update.example.com:8443${apk}`],
    ['a look-alike host', `https://update.example.com.evil.net${apk}`],
    ['a host that only ends the same', `https://myupdate.example.com${apk}`],
    ['a sub-host', `https://cdn.update.example.com${apk}`],
    ['the host as userinfo', `https://update.example.com@evil.net${apk}`],
    ['userinfo before the host', `https://user:pass@update.example.com${apk}`],
    ['a backslash before the path', `https://update.example.com\\@evil.net${apk}`],
    ['an upper-case scheme', `HTTPS://update.example.com${apk}`],
    ['a space before the address', ` https://update.example.com${apk}`],
    ['a tab inside the address', `https://update.example.com/update/\tapk/Tobrelin-1.2.0.apk`],
    ['the host without a path', 'https://update.example.com'],
    ['a path on the server', apk],
    ['a file name only', 'Tobrelin-1.2.0.apk'],
    ['a scheme-relative address', `//update.example.com${apk}`],
    ['a scheme-relative address elsewhere', `//evil.net${apk}`],
    ['no address', ''],
  ])('refuses a package address with %s', (_case, apkAssetUrl) => {
    expect(() => parseUpdateManifest(manifest({ apkAssetUrl }))).toThrow(new Error('Güncelleme bilgisi geçersiz.'));
  });

  it('takes a package address on the manifest server, with its port', () => {
    const onPort = 'https://update.example.com:8443/update/latest';
    const apkAssetUrl = `https://update.example.com:8443${apk}?v=12#x`;
    expect(parseFrom(manifest({ apkAssetUrl }), onPort).apkAssetUrl).toBe(apkAssetUrl);
    expect(() => parseUpdateManifest(manifest({ apkAssetUrl }))).toThrow('Güncelleme bilgisi geçersiz.');
  });

  const controls = ['\u0000', '\u0007', '\t', '\r', '\u001b', '\u001f', '\u007f'];
  const overrides = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];
  const named = (marks: string[]) =>
    marks.map((mark) => [`U+${mark.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`, mark]);
  it.each(named([...controls, '\n', ...overrides]))('refuses a version name holding %s', (_case, mark) => {
    expect(() => parseUpdateManifest(manifest({ versionName: `1.2${mark}.0` }))).toThrow(
      'Güncelleme bilgisi geçersiz.',
    );
  });

  it.each(named([...controls, ...overrides]))('refuses notes holding %s', (_case, mark) => {
    expect(() => parseUpdateManifest(manifest({ notes: `Raporlar${mark} hızlandı` }))).toThrow(
      'Güncelleme bilgisi geçersiz.',
    );
  });

  it('keeps the lines of the notes', () => {
    const notes = 'Raporlar hızlandı\nYedek daha kısa sürüyor\n';
    expect(parseUpdateManifest(manifest({ notes })).notes).toBe(notes);
  });

  it('accepts the edges of each limit', () => {
    const edges = {
      versionCode: 2_100_000_000,
      versionName: '1'.repeat(50),
      apkName: `${'a'.repeat(100)}.apk`,
      notes: '🙂'.repeat(2000),
    };
    expect(parseUpdateManifest(manifest(edges))).toEqual({ ...valid, ...edges });
    expect(parseUpdateManifest(manifest({ versionCode: 1 })).versionCode).toBe(1);
  });

  it.each(['<html>', '', '{"versionCode":', "{'a':1}"])('reads %j as no manifest in Turkish', (text) => {
    expect(() => parseUpdateManifest(text)).toThrow(new Error('Güncelleme bilgisi okunamadı.'));
  });
});
