import { describe, expect, it } from 'vitest';
import type { Client } from '@/records/types';
import {
  balancePill,
  clientListState,
  debtorCount,
  keptWhereSame,
  shownClients,
  type ClientListFacts,
} from './clientList';

function client(id: string, name: string, phone = ''): Client {
  return { id, name, phone, note: '', createdAt: 0, healthAlerts: [], healthNote: '' };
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

describe('balancePill', () => {
  it.each([
    ['a debt is an alarm', 40000, { text: 'Borç: 400 ₺', tone: 'danger' }],
    ['a credit is shown but quiet', -5050, { text: 'Alacak: 50,50 ₺', tone: 'neutral' }],
    ['a settled client gets none', 0, undefined],
  ])('%s', (_case, balance, expected) => {
    expect(balancePill(balance)).toEqual(expected);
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

describe('keptWhereSame', () => {
  const kept = { clients, balances };
  const copies = () => clients.map((entry) => ({ ...entry }));

  it('keeps the answer on screen when a reload finds nothing changed', () => {
    expect(keptWhereSame(kept, { clients: copies(), balances: new Map(balances) })).toBe(kept);
  });

  it('takes the first answer as it is', () => {
    const next = { clients: copies(), balances };
    expect(keptWhereSame(undefined, next)).toBe(next);
  });

  it.each([
    ['a client renamed', () => copies().map((entry) => (entry.id === 'b' ? { ...entry, name: 'Burak Kara' } : entry))],
    ['a client removed', () => copies().filter((entry) => entry.id !== 'b')],
    ['two clients swapped', () => [...copies().slice(0, 2).reverse(), ...copies().slice(2)]],
  ])('after %s, keeps the unchanged rows as the same objects', (_, next) => {
    const answer = keptWhereSame(kept, { clients: next(), balances: new Map(balances) });
    expect(answer).not.toBe(kept);
    expect(answer.clients.map((entry) => entry.name)).toEqual(next().map((entry) => entry.name));
    for (const id of ['a', 'c', 'd'])
      expect(answer.clients.find((entry) => entry.id === id)).toBe(clients.find((entry) => entry.id === id));
    expect(answer.balances).toBe(balances);
  });

  it('takes the client whose health cautions or note changed, for its row to show them', () => {
    for (const change of [{ healthAlerts: ['allergy' as const] }, { healthNote: 'Kalp pili' }]) {
      const next = copies().map((entry) => (entry.id === 'b' ? { ...entry, ...change } : entry));
      const answer = keptWhereSame(kept, { clients: next, balances });
      expect(answer.clients[1]).toBe(next[1]);
      expect(answer.clients[0]).toBe(clients[0]);
    }
  });

  it('takes the new balances when one changed, keeping every row', () => {
    const newer = new Map([...balances, ['c', 2500]]);
    const answer = keptWhereSame(kept, { clients: copies(), balances: newer });
    expect(answer.balances).toBe(newer);
    answer.clients.forEach((entry, index) => expect(entry).toBe(clients[index]));
  });
});
