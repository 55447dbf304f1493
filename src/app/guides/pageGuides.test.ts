// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { guideForRoute, pageGuides } from './pageGuides';

describe('pageGuides', () => {
  it('holds the ten pages with their titles, section titles and item counts', () => {
    // Reduces each guide to its title and entries such as 'Liste (4)'. Rewording an item passes,
    // while adding or removing one has to be repeated in the table below.
    const outline = Object.fromEntries(
      Object.entries(pageGuides).map(([name, guide]) => [
        name,
        [guide.title, guide.sections.map((section) => `${section.title} (${section.items.length})`)],
      ]),
    );
    expect(outline).toEqual({
      today: ['Bugün', ['Günün akışı (3)', 'Kısayollar (3)']],
      clients: ['Kişiler', ['Liste (4)']],
      client: ['Kişi kartı', ['İşlemler (5)']],
      appointments: ['Randevular', ['Takvim (3)', 'Liste (2)']],
      'appointment-new': ['Yeni randevu', ['Kaydetmeden önce (3)']],
      appointment: ['Randevu', ['İşlemler (4)']],
      'visit-new': ['Seansı kaydet', ['Seans detayı (4)']],
      'visit-edit': ['Seansı düzenle', ['İşlemler (2)']],
      reports: ['Raporlar', ['Dönemler (3)']],
      settings: ['Ayarlar', ['Bölümler (5)', 'Not (1)']],
    });
  });

  it('gives every guide a one-line intro, non-empty items and no notes', () => {
    for (const guide of Object.values(pageGuides)) {
      // The pattern spans the whole string and needs at least one character, so an empty intro
      // fails as well as one with a line break.
      expect(guide.intro).toMatch(/^[^\n]+$/);
      expect(guide.sections.flatMap((section) => section.items).every((item) => item.trim() !== '')).toBe(true);
      expect(guide.notes).toBeUndefined();
    }
  });
});

describe('guideForRoute', () => {
  it('finds a guide by route name only', () => {
    expect(guideForRoute('settings')).toBe(pageGuides.settings);
  });

  // 'constructor' and 'toString' are inherited by plain objects, so a bare lookup in the record
  // would return a function for them. The symbol carries the name of a guided page but is no
  // string, so it gives nothing either.
  it.each([
    ['client-new'],
    ['client-edit'],
    ['constructor'],
    ['toString'],
    [undefined],
    [null],
    [Symbol('today')],
    [7],
  ])('gives nothing for %s', (name) => {
    expect(guideForRoute(name)).toBeUndefined();
  });
});
