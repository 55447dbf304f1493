// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseUpdateManifest } from './manifest';

const digest = 'ab'.repeat(32);
const valid = {
  versionCode: 12,
  versionName: '1.2.0',
  apkAssetUrl: 'https://example.test/update/apk/Tobrelin-1.2.0.apk',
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
    ['a plain http address', manifest({ apkAssetUrl: 'http://example.test/Tobrelin-1.2.0.apk' })],
    ['an address in upper-case scheme', manifest({ apkAssetUrl: 'HTTPS://example.test/Tobrelin-1.2.0.apk' })],
    ['another file ending', manifest({ apkName: 'Tobrelin-1.2.0.zip' })],
    ['.apk inside the name only', manifest({ apkName: 'Tobrelin.apk.zip' })],
    ['no sha256', manifest({ sha256: undefined })],
    ['a null sha256', manifest({ sha256: null })],
    ['a short sha256', manifest({ sha256: digest.slice(1) })],
    ['a non-hexadecimal sha256', manifest({ sha256: `g${digest.slice(1)}` })],
    ['a sha256 with spaces', manifest({ sha256: ` ${digest}` })],
  ])('refuses %s', (_case, text) => {
    expect(() => parseUpdateManifest(text)).toThrow(new Error('Güncelleme bilgisi geçersiz.'));
  });

  it('fails on a text that is not JSON with the reader’s own description', () => {
    let message = '';
    try {
      JSON.parse('<html>');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(() => parseUpdateManifest('<html>')).toThrow(message);
  });
});
