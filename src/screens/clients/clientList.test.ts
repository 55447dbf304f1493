/*
 * Tests the functions behind the client list with plain data, so nothing is mounted or read from a
 * database. One shared set of four clients, their balances and their absences feeds the counting,
 * filtering and merging cases. The merging cases lean on object identity: toBe passes only when
 * the very object already held comes back, so the shared objects must not be changed in place.
 */
import { describe, expect, it } from 'vitest';

import type { Client } from '@/records/types';
import { localTime } from '@/test/records';

import {
  absenceLine,
  balancePill,
  type ClientFilter,
  type ClientListFacts,
  clientListState,
  debtorCount,
  filterChips,
  keptWhereSame,
  shownClients,
} from './clientList';

function client(id: string, name: string, phone = ''): Client {
  return { id, name, phone, note: '', createdAt: 0, healthAlerts: [], healthNote: '' };
}

/**
 * Listed in name order, as shownClients keeps the loaded order and breaks ties by it.
 */
const clients = [
  client('a', 'Ayşe Yılmaz', '0532 418 27 65'),
  client('b', 'Burak Kaya', '(0555) 123-45-67'),
  client('c', 'Cem Öz', '+90 555 12 00 00'),
  client('d', 'Deniz Ak'),
];
// a owes, b has a credit, c is settled, d has no entry at all.
const balances = new Map([
  ['a', 40000],
  ['b', -5000],
  ['c', 0],
]);

// b and d stopped coming, d the later; a too, on the same day as d.
const absences = new Map([
  ['b', { lastSessionAt: 1_000, days: 400 }],
  ['d', { lastSessionAt: 5_000, days: 120 }],
  ['a', { lastSessionAt: 5_000, days: 120 }],
]);
const data = { clients, balances, absences };

const names = (list: Client[]) => list.map((entry) => entry.name);

describe('debtorCount', () => {
  // Only a's 40000 is above 0: b holds -5000, c holds 0, and d, having no entry, reads as 0.
  it('counts only balances above 0; credits, zero and missing entries are no debt', () => {
    expect(debtorCount(clients, balances)).toBe(1);
    expect(debtorCount([], balances)).toBe(0);
  });
});

describe('balancePill', () => {
  // Balances are in kuruş: 40000 reads 400 ₺, and -5050 reads 50,50 ₺ with the sign dropped, as
  // Alacak already tells the direction.
  it.each([
    ['a debt is an alarm', 40000, { text: 'Borç: 400 ₺', tone: 'danger' }],
    ['a credit is shown but quiet', -5050, { text: 'Alacak: 50,50 ₺', tone: 'neutral' }],
    ['a settled client gets none', 0, undefined],
  ])('%s', (_case, balance, expected) => {
    expect(balancePill(balance)).toEqual(expected);
  });
});

describe('shownClients', () => {
  // The search 555 12 counts as the digits 55512, found in both 05551234567 and 90555120000. In
  // the absent case a and d tie at 5000, so the sort leaves them in list order, Ayşe before Deniz,
  // although the map holds d first; b at 1000 comes last.
  it.each<[string, string, ClientFilter, string[]]>([
    ['everyone, in the loaded order', '', 'all', ['Ayşe Yılmaz', 'Burak Kaya', 'Cem Öz', 'Deniz Ak']],
    ['blanks alone hide nobody', '   ', 'all', ['Ayşe Yılmaz', 'Burak Kaya', 'Cem Öz', 'Deniz Ak']],
    ['the debtors alone', '', 'debtors', ['Ayşe Yılmaz']],
    ['a digit run across any spacing', '555 12', 'all', ['Burak Kaya', 'Cem Öz']],
    ['Turkish case folding of the name', 'AYŞE', 'all', ['Ayşe Yılmaz']],
    ['search and filter together', '555', 'debtors', []],
    ['a search that finds nobody', 'zzz', 'all', []],
    [
      'those who stopped coming, the latest to stop first, ties by name',
      '',
      'absent',
      ['Ayşe Yılmaz', 'Deniz Ak', 'Burak Kaya'],
    ],
    ['those who stopped coming, searched', 'deniz', 'absent', ['Deniz Ak']],
    ['those who stopped coming, searched by phone', '0555', 'absent', ['Burak Kaya']],
  ])('%s', (_case, query, filter, expected) => {
    expect(names(shownClients(data, query, filter))).toEqual(expected);
  });
});

describe('filterChips', () => {
  const labels = (debtors: number, absent: number, filter: ClientFilter) =>
    filterChips(debtors, absent, filter).map((chip) => chip.label);

  // With both counts at 0 the answer is empty before the filter is looked at, so even the chosen
  // chip goes. Once absent is 3, the chosen debtors chip stays and reads (0).
  it.each<[string, number, number, ClientFilter, string[]]>([
    ['none while no one owes or stopped coming', 0, 0, 'all', []],
    ['none then, even with a filter on', 0, 0, 'debtors', []],
    ['both counts, with the thousands mark', 2, 1204, 'all', ['Tümü', 'Borçlular (2)', 'Gelmeyenler (1.204)']],
    ['only the filters that find someone', 0, 3, 'all', ['Tümü', 'Gelmeyenler (3)']],
    [
      'the chosen filter stays while another finds someone',
      0,
      3,
      'debtors',
      ['Tümü', 'Borçlular (0)', 'Gelmeyenler (3)'],
    ],
  ])('%s', (_case, debtors, absent, filter, expected) => {
    expect(labels(debtors, absent, filter)).toEqual(expected);
  });
});

describe('absenceLine', () => {
  // The months given to localTime count from 1, so 9 is Eylül. The days are printed as handed in,
  // not worked out from the date.
  it("gives the day in the app's date text and the days with the thousands mark", () => {
    expect(absenceLine({ lastSessionAt: localTime(2026, 9, 12, 18, 30), days: 114 })).toBe(
      'Son seans: 12 Eylül 2026 · 114 gün önce',
    );
    expect(absenceLine({ lastSessionAt: localTime(2023, 1, 2), days: 1463 })).toBe(
      'Son seans: 2 Ocak 2023 · 1.463 gün önce',
    );
  });
});

describe('clientListState', () => {
  const calm: ClientListFacts = { error: '', loading: false, shownCount: 0, query: '', filter: 'all' };

  // Several rows set facts that fit a later state too, such as an error beside loading and 3
  // shown, which pins the order of the checks.
  it.each<[string, Partial<ClientListFacts>, string]>([
    ['an error wins over everything', { error: 'Kişiler yüklenemedi.', loading: true, shownCount: 3 }, 'error'],
    ['loading comes next', { loading: true, shownCount: 3 }, 'loading'],
    ['a list to show', { shownCount: 2, query: 'x', filter: 'debtors' }, 'list'],
    ['a search that finds nobody, even with the filter on', { query: 'zz', filter: 'absent' }, 'no-match'],
    ['a search of blanks is no search', { query: '  ', filter: 'debtors' }, 'no-debtors'],
    ['the filter with no debtor left', { filter: 'debtors' }, 'no-debtors'],
    ['the filter with no one who stopped coming', { filter: 'absent' }, 'no-absent'],
    ['no clients at all', {}, 'empty'],
  ])('%s', (_case, facts, expected) => {
    expect(clientListState({ ...calm, ...facts })).toBe(expected);
  });
});

describe('keptWhereSame', () => {
  const kept = data;
  // Fresh objects with equal fields, like a reload's, so a kept row can only be told by identity.
  const copies = () => clients.map((entry) => ({ ...entry }));
  const absencesCopy = () => new Map([...absences].map(([id, absence]) => [id, { ...absence }]));

  it('keeps the answer on screen when a reload finds nothing changed', () => {
    expect(keptWhereSame(kept, { clients: copies(), balances: new Map(balances), absences: absencesCopy() })).toBe(
      kept,
    );
  });

  it('takes the first answer as it is', () => {
    const next = { clients: copies(), balances, absences };
    expect(keptWhereSame(undefined, next)).toBe(next);
  });

  // The three rows reach a change in different ways: a field differs, the length drops from 4 to
  // 3, or known clients stand at another index. The swap finds a and b unchanged by id, yet must
  // still give a new list in the new order.
  it.each([
    ['a client renamed', () => copies().map((entry) => (entry.id === 'b' ? { ...entry, name: 'Burak Kara' } : entry))],
    ['a client removed', () => copies().filter((entry) => entry.id !== 'b')],
    ['two clients swapped', () => [...copies().slice(0, 2).reverse(), ...copies().slice(2)]],
  ])('after %s, keeps the unchanged rows as the same objects', (_, next) => {
    const answer = keptWhereSame(kept, { clients: next(), balances: new Map(balances), absences: absencesCopy() });
    expect(answer).not.toBe(kept);
    expect(answer.clients.map((entry) => entry.name)).toEqual(next().map((entry) => entry.name));
    for (const id of ['a', 'c', 'd'])
      expect(answer.clients.find((entry) => entry.id === id)).toBe(clients.find((entry) => entry.id === id));
    expect(answer.balances).toBe(balances);
    expect(answer.absences).toBe(absences);
  });

  it('takes the client whose health cautions or note changed, for its row to show them', () => {
    for (const change of [{ healthAlerts: ['allergy' as const] }, { healthNote: 'Kalp pili' }]) {
      const next = copies().map((entry) => (entry.id === 'b' ? { ...entry, ...change } : entry));
      const answer = keptWhereSame(kept, { clients: next, balances, absences });
      // Index 1 is b, whose changed field makes the new object win; a, equal in its fields, stays
      // the old object.
      expect(answer.clients[1]).toBe(next[1]);
      expect(answer.clients[0]).toBe(clients[0]);
    }
  });

  it('takes the new balances when one changed, keeping every row', () => {
    // The later c entry replaces the first, so the map still holds 3 entries and only the value,
    // 2500 against 0, tells the two apart.
    const newer = new Map([...balances, ['c', 2500]]);
    const answer = keptWhereSame(kept, { clients: copies(), balances: newer, absences: absencesCopy() });
    expect(answer.balances).toBe(newer);
    expect(answer.absences).toBe(absences);
    answer.clients.forEach((entry, index) => expect(entry).toBe(clients[index]));
  });

  it('takes the new absences when a day passed, keeping every row', () => {
    // Here b keeps its lastSessionAt and goes from 400 to 401 days, so the days must be compared
    // as well.
    const newer = new Map([...absencesCopy(), ['b', { lastSessionAt: 1_000, days: 401 }]]);
    const answer = keptWhereSame(kept, { clients: copies(), balances: new Map(balances), absences: newer });
    expect(answer.absences).toBe(newer);
    expect(answer.balances).toBe(balances);
    answer.clients.forEach((entry, index) => expect(entry).toBe(clients[index]));
  });
});
