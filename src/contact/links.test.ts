// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setWebPreview } from '@/platform/runtime';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted; a plain const would not be set yet when links.ts loads the launcher.
 */
const platform = vi.hoisted(() => ({ launch: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/appLauncher', () => ({ launchUrl: platform.launch }));

import {
  absenceReminderText,
  appointmentReminderText,
  balanceReminderText,
  dialLink,
  openExternalLink,
  whatsAppLink,
  whatsAppNumber,
} from './links';

// Each test starts on the phone path, where openExternalLink hands the link to launchUrl; the
// preview test switches over for itself.
beforeEach(() => setWebPreview(false));

afterEach(() => {
  // Drops the recorded calls and any one-time answers left unused, so they cannot leak into the
  // next test.
  platform.launch.mockReset();
  vi.unstubAllGlobals();
});

describe('phone links', () => {
  // The two results differ on purpose. The dial link keeps the digits as typed and needs at least
  // 7 of them; the WhatsApp number wants 10 to 15 and a country code. For '00 0532 123 45 67' the
  // leading 00 is cut, the 11 digits left start with 0, and a 9 in front gives 905321234567. '0212
  // 123 45 6' has only 10 digits with its 0, so it can be dialled but gives no WhatsApp number.
  it.each([
    ['', null, null],
    ['   ', null, null],
    ['0532 123 45 67', 'tel:05321234567', '905321234567'],
    ['(0532) 123-45-67', 'tel:05321234567', '905321234567'],
    ['532 123 45 67', 'tel:5321234567', '905321234567'],
    ['+90 532 123 45 67', 'tel:+905321234567', '905321234567'],
    ['0090 532 123 45 67', 'tel:00905321234567', '905321234567'],
    ['0212 123 45 6', 'tel:0212123456', null],
    ['212 123 45 67', 'tel:2121234567', '2121234567'],
    ['+49 151 1234 5678', 'tel:+4915112345678', '4915112345678'],
    ['123 45 6', null, null],
    ['1234567', 'tel:1234567', null],
    ['1234567890123456', 'tel:1234567890123456', null],
    ['00 0532 123 45 67', 'tel:0005321234567', '905321234567'],
    ['  +90 (532) 1+23 45 67 ', 'tel:+905321234567', '905321234567'],
    ['0532 +123 45 67', 'tel:05321234567', '905321234567'],
  ])('%j gives %s and %s', (phone, dial, whatsApp) => {
    expect(dialLink(phone)).toBe(dial);
    expect(whatsAppNumber(phone)).toBe(whatsApp);
  });

  it('builds the click-to-chat link with the message encoded, and none without a number', () => {
    expect(whatsAppLink('0532 123 45 67')).toBe('https://wa.me/905321234567');
    expect(whatsAppLink('0532 123 45 67', '')).toBe('https://wa.me/905321234567');
    // encodeURIComponent leaves brackets, apostrophes and *!~ as they are, so only the letters
    // outside ASCII, the comma and the spaces are escaped.
    expect(whatsAppLink('0532 123 45 67', "Sayın Ayşe, (yarın) 'ş' *!~")).toBe(
      "https://wa.me/905321234567?text=Say%C4%B1n%20Ay%C5%9Fe%2C%20(yar%C4%B1n)%20'%C5%9F'%20*!~",
    );
    expect(whatsAppLink('123')).toBeNull();
  });

  it('builds a link for any message, a lone surrogate half included', () => {
    expect(whatsAppLink('0532 123 45 67', 'Ay\uD800şe')).toBe('https://wa.me/905321234567?text=Ay%EF%BF%BD%C5%9Fe');
  });

  it('writes the reminder text with the name unchanged', () => {
    // Date counts months from 0, so 2 is March; the hour and minute are local and must come out
    // padded, 09:05.
    const at = new Date(2025, 2, 5, 9, 5).getTime();
    expect(appointmentReminderText('Ali "Usta", Kaya', at)).toBe(
      'Sayın Ali "Usta", Kaya, 5 Mart 2025 Çarşamba günü saat 09:05 randevunuz var.',
    );
  });
});

describe('balanceReminderText', () => {
  it("names the day and the amount in the app's own forms, and travels whole in the link", () => {
    // The last minute of the year, in local time: a date taken in another zone could already name
    // 1 January. The amount is in kurus, so 125050 reads 1.250,50 ₺, and 100 below reads 1 ₺
    // without decimals.
    const now = new Date(2026, 11, 31, 23, 59).getTime();
    const text = balanceReminderText('Ayşe "Abla", Yıldız', 125050, now);
    expect(text).toBe('Sayın Ayşe "Abla", Yıldız, 31 Aralık 2026 itibarıyla ödenmemiş bakiyeniz 1.250,50 ₺.');
    const link = whatsAppLink('0532 123 45 67', text)!;
    expect(decodeURIComponent(link.slice(link.indexOf('?text=') + 6))).toBe(text);
    expect(balanceReminderText('Ali', 100, new Date(2027, 0, 1, 0, 0).getTime())).toBe(
      'Sayın Ali, 1 Ocak 2027 itibarıyla ödenmemiş bakiyeniz 1 ₺.',
    );
  });
});

describe('absenceReminderText', () => {
  it('counts the days with the thousands mark and keeps the name as stored', () => {
    expect(absenceReminderText('Ayşe "Abla", Yıldız', 114)).toBe(
      'Sayın Ayşe "Abla", Yıldız, son seansınızın üzerinden 114 gün geçti. Yeni bir randevu için bize yazabilirsiniz.',
    );
    expect(absenceReminderText('Ali', 1200)).toContain('üzerinden 1.200 gün geçti.');
  });
});

describe('openExternalLink', () => {
  it('opens only https links in the preview, in a new tab without an opener', async () => {
    setWebPreview(true);
    const open = vi.fn();
    // The node environment has no window, so the preview branch needs this stub.
    vi.stubGlobal('window', { open });
    expect(await openExternalLink('https://wa.me/905321234567')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/905321234567', '_blank', 'noopener');
    expect(await openExternalLink('tel:05321234567')).toBe(false);
    // Still the one call from the https link: the tel link was refused before window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers what the phone launcher reports, and false when it fails', async () => {
    // Three answers used up in order, one per call; the rejection must come back as false and not
    // be thrown.
    platform.launch.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('x'));
    expect(await openExternalLink('tel:05321234567')).toBe(true);
    expect(await openExternalLink('tel:05321234567')).toBe(false);
    expect(await openExternalLink('tel:05321234567')).toBe(false);
  });
});
