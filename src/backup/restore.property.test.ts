// @vitest-environment node
// Documents, well formed or not, and built backups with one part changed: the check never throws,
// and whatever it accepts comes back from a restore exactly, and builds the same document again.
// NUM_RUNS=10000 (npm run test:property) runs it at length; npm test runs a few hundred.
import fc from 'fast-check';
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setNotificationService } from '@/platform/localNotifications';
import { maxAmountKurus } from '@/records/money';
import { bodyRegions } from '@/records/regions';
import { restoreDocument } from '@/test/backupSources';
import { openTestDatabase } from '@/test/db';
import { installFakeNotifications } from '@/test/fakeNotifications';

import { type BackupDocument, backupSummary, backupText, buildBackup, isValidBackup } from './backupDocument';
import { textSource } from './backupSource';
import { checkBackup } from './readBackup';

const numRuns = Number(process.env.NUM_RUNS) || 300;

// Thousands of runs each open databases: the engine's memory holds only the one in use.
let current: Database | undefined;

async function freshDatabase(): Promise<void> {
  current?.close();
  current = await openTestDatabase();
}

beforeEach(() => {
  installFakeNotifications();
});

afterEach(() => {
  setNotificationService(undefined);
  current?.close();
  current = undefined;
});

// ---- values: mostly ones that keep the rules, now and then one at or past an edge ----

function mostly<T>(good: fc.Arbitrary<T>, edge: fc.Arbitrary<T>): fc.Arbitrary<T> {
  return fc.oneof({ arbitrary: good, weight: 80 }, { arbitrary: edge, weight: 1 });
}

const text = mostly(
  fc.oneof(fc.string({ maxLength: 6 }), fc.string({ unit: 'grapheme', maxLength: 4 })),
  fc.oneof(
    fc.string({ unit: 'binary', maxLength: 4 }),
    fc.constantFrom('', ' ', 'a ', '\uFEFFa', 'a\uFEFF', 'a\uD800', '\uDC00b', '😀', 'İı\n\t', '\u0000'),
  ),
);
const time = mostly(
  fc.integer({ min: 0, max: 4_000_000_000_000 }),
  fc.oneof(
    fc.integer({ min: -8.64e15, max: 8.64e15 }),
    fc.constantFrom(8.64e15, -8.64e15, 8.64e15 + 1, 0.5, -0, 1e300, Number.MAX_SAFE_INTEGER),
    // the edges of the years a record may fall in, local time
    fc.constantFrom(...[new Date(1900, 0, 1), new Date(2201, 0, 1)].flatMap((d) => [d.getTime() - 1, d.getTime()])),
    fc.double({ noNaN: true }),
  ),
);
const count = (min: number, max: number, legacyMax: number) =>
  mostly(fc.integer({ min, max }), fc.constantFrom(-1, 0, 0.5, max + 1, legacyMax, Number.MAX_SAFE_INTEGER));
const zoneIds = bodyRegions.map((r) => r.id);
const zones = mostly(
  fc.uniqueArray(fc.record({ id: fc.constantFrom(...zoneIds), cups: fc.integer({ min: 1, max: 30 }) }), {
    selector: (r) => r.id,
    maxLength: 3,
  }),
  // Sessions of the first schema, and broken lists.
  fc.array(fc.record({ id: mostly(fc.constantFrom(...zoneIds, 'elbow'), text), cups: count(0, 31, 99) }), {
    maxLength: 3,
  }),
);
const flag = mostly(fc.boolean(), fc.constantFrom<unknown>(0, 1, 'true', null) as fc.Arbitrary<boolean>);
const anyValue = fc.oneof(text, time, fc.boolean(), fc.constant(null), fc.constant([]), fc.constant({}));

function documentWith(ids: fc.Arbitrary<string>) {
  return fc
    .uniqueArray(fc.record({ id: ids, name: text, phone: text, note: text, createdAt: time }), {
      selector: (c) => c.id,
      minLength: 1,
      maxLength: 4,
    })
    .chain((clients) => {
      const clientId = mostly(fc.constantFrom(...clients.map((c) => c.id)), ids);
      const common = {
        id: ids,
        clientId,
        at: time,
        note: text,
        remindDayBefore: flag,
        remindHourBefore: flag,
        createdAt: time,
      };
      const visit = fc.oneof(
        fc.record({
          ...common,
          status: mostly(fc.constantFrom('scheduled', 'cancelled'), fc.constantFrom('done', 'Done')),
          regions: mostly(fc.constant<{ id: string; cups: number }[]>([]), zones),
          leechCount: mostly(fc.constant(0), count(0, 200, 250)),
          feeKurus: mostly(fc.constant(0), count(0, maxAmountKurus, maxAmountKurus + 1)),
        }),
        fc.record({
          ...common,
          status: mostly(fc.constant('done'), fc.constantFrom('scheduled', 'cancelled')),
          regions: zones,
          leechCount: count(0, 200, 250),
          feeKurus: count(0, maxAmountKurus, maxAmountKurus + 1),
        }),
      );
      const payment = fc.record({
        id: ids,
        clientId,
        amountKurus: count(1, maxAmountKurus, maxAmountKurus + 1),
        at: time,
        note: text,
        createdAt: time,
      });
      return fc.record({
        app: fc.constant('tobrelin'),
        version: fc.constant(2),
        exportedAt: time,
        clients: fc.constant(clients),
        visits: fc.uniqueArray(visit, { selector: (v) => v.id, maxLength: 5 }),
        payments: fc.uniqueArray(payment, { selector: (p) => p.id, maxLength: 4 }),
      });
    });
}

// Identifiers from a small set now and then, so repeats and references to no record come up.
const randomDocument = documentWith(
  mostly(fc.string({ minLength: 1, maxLength: 8 }), fc.constantFrom('a', 'a ', ' ', '\uFEFFa', 'a\uD800')),
);

// ---- changing one part of a document ----

type Json = Record<string, unknown>;

// Every object and array inside, with the way to reach it.
function places(value: unknown, found: (Json | unknown[])[] = []): (Json | unknown[])[] {
  if (typeof value === 'object' && value !== null) {
    found.push(value as Json);
    for (const inner of Object.values(value)) places(inner, found);
  }
  return found;
}

const change = fc.record({
  place: fc.nat(),
  member: fc.nat(),
  how: fc.constantFrom('set', 'delete', 'repeat'),
  value: anyValue,
});

type Change = typeof change extends fc.Arbitrary<infer T> ? T : never;

function changed(doc: unknown, { place, member, how, value }: Change): unknown {
  const copy = structuredClone(doc);
  const all = places(copy);
  const target = all[place % all.length];
  const keys = Object.keys(target);
  if (keys.length === 0) return copy;
  const key = keys[member % keys.length];
  const holder = target as Json;
  if (how === 'delete' && !Array.isArray(target)) delete holder[key];
  else if (how === 'repeat' && Array.isArray(target)) target.push(structuredClone(target[Number(key)]));
  else holder[key] = value;
  return copy;
}

// ---- what a restore must give back ----

// The records as the format names them, in the order a backup lists them: by creation, then as written.
function expectedRecords(doc: BackupDocument): unknown {
  const byCreation = <T extends { createdAt: number }>(list: T[]) =>
    list
      .map((item, index) => ({ item, index }))
      .sort((x, y) => x.item.createdAt - y.item.createdAt || x.index - y.index)
      .map((x) => x.item);
  return {
    clients: byCreation(doc.clients).map((c) => ({
      id: c.id,
      name: c.name,
      phone: c.phone,
      note: c.note,
      createdAt: c.createdAt,
    })),
    visits: byCreation(doc.visits).map((v) => ({
      id: v.id,
      clientId: v.clientId,
      at: v.at,
      note: v.note,
      remindDayBefore: v.remindDayBefore,
      remindHourBefore: v.remindHourBefore,
      status: v.status,
      regions: v.regions.map((r) => ({ id: r.id, cups: r.cups })),
      leechCount: v.leechCount,
      feeKurus: v.feeKurus,
      createdAt: v.createdAt,
    })),
    payments: byCreation(doc.payments).map((p) => ({
      id: p.id,
      clientId: p.clientId,
      amountKurus: p.amountKurus,
      at: p.at,
      note: p.note,
      createdAt: p.createdAt,
    })),
  };
}

// Compared as text, as a file would hold them.
function asText(value: unknown): string {
  return JSON.stringify(value);
}

async function checkAndRestore(candidate: unknown): Promise<boolean> {
  // Through text, as from a file.
  const doc: unknown = JSON.parse(JSON.stringify(candidate));
  // The check made as the file is read agrees with the check of the whole document.
  const streamed = await checkBackup(textSource(JSON.stringify(candidate))).then(
    (checked) => checked.summary,
    () => undefined,
  );
  expect(streamed !== undefined).toBe(isValidBackup(doc));
  if (!isValidBackup(doc)) return true;
  expect(streamed).toEqual(backupSummary(doc));
  await freshDatabase();
  await restoreDocument(doc);
  const built = await buildBackup(doc.exportedAt);
  const { clients, visits, payments } = built;
  expect(asText({ clients, visits, payments })).toBe(asText(expectedRecords(doc)));
  const again: unknown = JSON.parse(backupText(built));
  expect(isValidBackup(again)).toBe(true);
  await freshDatabase();
  await restoreDocument(again);
  expect(backupText(await buildBackup(doc.exportedAt))).toBe(backupText(built));
  return true;
}

describe('the backup check and restore, on any document', () => {
  it('never throws, and what it accepts restores exactly', { timeout: 0 }, async () => {
    await fc.assert(fc.asyncProperty(randomDocument, checkAndRestore), { numRuns });
  });

  it(
    'never throws on a built backup with one part changed, and what it accepts restores exactly',
    { timeout: 0 },
    async () => {
      const built = randomDocument.filter((doc) => isValidBackup(JSON.parse(JSON.stringify(doc))));
      await fc.assert(
        fc.asyncProperty(built, fc.array(change, { minLength: 1, maxLength: 3 }), async (doc, changes) => {
          // Restored and built once, so the document is one the app wrote.
          await freshDatabase();
          await restoreDocument(JSON.parse(JSON.stringify(doc)));
          let candidate: unknown = await buildBackup(1);
          for (const step of changes) candidate = changed(candidate, step);
          return checkAndRestore(candidate);
        }),
        { numRuns },
      );
    },
  );
});
