import { describe, expect, it } from 'vitest';
import type { Client } from '@/records/types';
import { clientListState, debtorCount, shownClients, type ClientListFacts } from './clientList';

function client(id: string, name: string, phone = ''): Client {
  return { id, name, phone, note: '', createdAt: 0 };
}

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

const names = (list: Client[]) => list.map((entry) => entry.name);

describe('debtorCount', () => {
  it('counts only balances above 0; credits, zero and missing entries are no debt', () => {
    expect(debtorCount(clients, balances)).toBe(1);
    expect(debtorCount([], balances)).toBe(0);
  });
});

describe('shownClients', () => {
  it.each([
    ['everyone, in the loaded order', '', false, ['Ayşe Yılmaz', 'Burak Kaya', 'Cem Öz', 'Deniz Ak']],
    ['blanks alone hide nobody', '   ', false, ['Ayşe Yılmaz', 'Burak Kaya', 'Cem Öz', 'Deniz Ak']],
    ['the debtors alone', '', true, ['Ayşe Yılmaz']],
    ['a digit run across any spacing', '555 12', false, ['Burak Kaya', 'Cem Öz']],
    ['Turkish case folding of the name', 'AYŞE', false, ['Ayşe Yılmaz']],
    ['search and filter together', '555', true, []],
    ['a search that finds nobody', 'zzz', false, []],
  ])('%s', (_case, query, debtorsOnly, expected) => {
    expect(names(shownClients(clients, balances, query, debtorsOnly))).toEqual(expected);
  });
});

describe('clientListState', () => {
  const calm: ClientListFacts = { error: '', loading: false, shownCount: 0, query: '', debtorsOnly: false };

  it.each<[string, Partial<ClientListFacts>, string]>([
    ['an error wins over everything', { error: 'Kişiler yüklenemedi.', loading: true, shownCount: 3 }, 'error'],
    ['loading comes next', { loading: true, shownCount: 3 }, 'loading'],
    ['a list to show', { shownCount: 2, query: 'x', debtorsOnly: true }, 'list'],
    ['a search that finds nobody, even with the filter on', { query: 'zz', debtorsOnly: true }, 'no-match'],
    ['a search of blanks is no search', { query: '  ', debtorsOnly: true }, 'no-debtors'],
    ['the filter with no debtor left', { debtorsOnly: true }, 'no-debtors'],
    ['no clients at all', {}, 'empty'],
  ])('%s', (_case, facts, expected) => {
    expect(clientListState({ ...calm, ...facts })).toBe(expected);
  });
});
