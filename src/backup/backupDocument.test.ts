// @vitest-environment node
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { healthAlerts } from '@/records/healthAlerts';
import { maxAmountKurus } from '@/records/money';
import { bodyRegions } from '@/records/regions';
import { dbRun } from '@/storage/db';
import { openTestDatabase } from '@/test/db';
import { insertClient, insertPayment, insertVisit } from '@/test/records';
import { settleSlices } from '@/test/slices';

import { backupSummary, backupText, buildBackup, isValidBackup, isValidRegionList } from './backupDocument';
import { textSource } from './backupSource';
import { streamBackup } from './backupStream';
import { checkBackup } from './readBackup';

type Json = Record<string, unknown>;

// The first and the last moment a form takes for a record's time: 1900 to 2200, local time.
const firstRecordTime = new Date(1900, 0, 1).getTime();
/**
 * The last millisecond of the year 2200: one more is the first moment the forms refuse, which the
 * check must still accept.
 */
const lastRecordTime = new Date(2201, 0, 1).getTime() - 1;
/**
 * A Date reaches 8.64e15 milliseconds to either side of the epoch. These are whole numbers one
 * step beyond, so only the range can be the reason for refusing them.
 */
const outsideDates = [8.64e15 + 1, -8.64e15 - 1];

// One of each kind of record, every rule satisfied.
function sampleDoc(): Json {
  // Built anew on each call, so a case may change its copy freely. The cases below pick records by
  // position: visits 0, 1 and 2 are the done, scheduled and cancelled ones, c1 owns v1 and p1, and
  // c2 owns the other two visits. Reordering them would let many refusals pass for the wrong
  // reason.
  return {
    app: 'tobrelin',
    version: 2,
    exportedAt: 1_741_367_100_000,
    clients: [
      { id: 'c1', name: 'Ayşe', phone: '0555', note: '', createdAt: 1 },
      { id: 'c2', name: 'Mehmet', phone: '', note: 'not', createdAt: 2 },
    ],
    visits: [
      {
        id: 'v1',
        clientId: 'c1',
        at: 10,
        note: '',
        remindDayBefore: true,
        remindHourBefore: false,
        status: 'done',
        regions: [{ id: 'back', cups: 4 }],
        leechCount: 0,
        feeKurus: 50000,
        createdAt: 3,
      },
      {
        id: 'v2',
        clientId: 'c2',
        at: 20,
        note: '',
        remindDayBefore: true,
        remindHourBefore: true,
        status: 'scheduled',
        regions: [],
        leechCount: 0,
        feeKurus: 0,
        createdAt: 4,
      },
      {
        id: 'v3',
        clientId: 'c2',
        at: 30,
        note: '',
        remindDayBefore: false,
        remindHourBefore: false,
        status: 'cancelled',
        regions: [],
        leechCount: 0,
        feeKurus: 0,
        createdAt: 5,
      },
    ],
    payments: [{ id: 'p1', clientId: 'c1', amountKurus: 20000, at: 40, note: '', createdAt: 6 }],
  };
}

/**
 * Loose on purpose: the lists are reachable by name, yet a member of any type can be put into a
 * record.
 */
type Docish = { clients: Json[]; visits: Json[]; payments: Json[] } & Json;

function changed(change: (doc: Docish) => void): Json {
  const doc = sampleDoc() as Docish;
  change(doc);
  return doc;
}

describe('buildBackup', () => {
  // The tests insert the same ids again and again, and one expects empty lists, so they rely on
  // this call leaving no rows of an earlier test.
  beforeEach(async () => {
    await openTestDatabase();
  });

  it('writes the document text with its member order, two-space indent, non-ASCII as itself and [] for empty lists', async () => {
    await insertClient({ id: 'c1', name: 'Şükrü Öz', phone: '0555 111 22 33', note: '', createdAt: 1000 });
    await insertVisit({ id: 'v1', clientId: 'c1', createdAt: 1500 });
    // Stored with cups first, an extra member and notification ids: none of that reaches the file.
    await dbRun(
      `UPDATE visits SET at = 2000, note = 'İlk seans', remind_hour_before = 0, status = 'done',
         regions = '[{"cups":4,"id":"back","x":1}]', cups = 4, leech_count = 3, fee_kurus = 150000,
         notification_ids = '[7]' WHERE id = 'v1'`,
    );
    const text = backupText(await buildBackup(5000));
    // Compared as literal text, since parsing would hide the member order, the indentation and any
    // escaping of the Turkish letters. The flag stored as 0 must come out as false, and the cups
    // column must not appear beside the zones.
    expect(text).toBe(`{
  "app": "tobrelin",
  "version": 2,
  "exportedAt": 5000,
  "clients": [
    {
      "id": "c1",
      "name": "Şükrü Öz",
      "phone": "0555 111 22 33",
      "note": "",
      "createdAt": 1000
    }
  ],
  "visits": [
    {
      "id": "v1",
      "clientId": "c1",
      "at": 2000,
      "note": "İlk seans",
      "remindDayBefore": true,
      "remindHourBefore": false,
      "status": "done",
      "regions": [
        {
          "id": "back",
          "cups": 4
        }
      ],
      "leechCount": 3,
      "feeKurus": 150000,
      "createdAt": 1500
    }
  ],
  "payments": []
}`);
  });

  // The text as the implementation wrote it before its reads were reworked, pinned byte for byte
  // (quotes, escapes, control and separator characters, a mark inside a text, extreme times, ties).
  it('keeps its text byte for byte on values that are easy to get wrong', async () => {
    const odd = 'tırnak " ters \\ yeni\nsatır\tsekme \u0001\u007f \u2028\u2029 😀 \uFEFFiç';
    // The blanks belong to the id: identifiers are kept and compared as written, so the visit and
    // the payment below must name the client with the same blanks.
    await insertClient({ id: ' c2 ', name: odd, phone: '+90 (555) 000', note: odd, createdAt: 2 });
    await insertClient({ id: 'c1', name: 'İĞÜŞÖÇ ığüşöç', createdAt: -5 });
    // Shares the creation time 2 with the first client, so the pinned text also fixes the order of
    // a tie.
    await insertClient({ id: 'c3', name: 'Aynı an', createdAt: 2 });
    // The visit's time is the last moment a Date can hold, and its creation time is the largest
    // safe integer. Either would show a loss of digits on the way from the database to the text.
    await insertVisit({
      id: 'v2',
      clientId: ' c2 ',
      at: 8_640_000_000_000_000,
      note: odd,
      createdAt: 9_007_199_254_740_991,
      notificationIds: [3, 4],
    });
    await insertVisit({
      id: 'v1',
      clientId: 'c1',
      at: -1,
      status: 'done',
      remindDayBefore: false,
      leechCount: 0,
      feeKurus: 0,
      createdAt: 2,
      regions: [
        { id: 'legs', cups: 30 },
        { id: 'back', cups: 1 },
      ],
    });
    // A cancelled visit with a zone and a fee in its row; the document gives such a visit empty
    // session fields.
    await insertVisit({
      id: 'v3',
      clientId: 'c3',
      status: 'cancelled',
      regions: [{ id: 'neck', cups: 2 }],
      feeKurus: 5,
      at: 7,
      createdAt: 2,
    });
    // Raw JSON written past insertVisit: one zone with cups first and an extra member, and one
    // with no cups at all.
    await dbRun(`UPDATE visits SET regions = '[{"cups":2,"id":"head","label":"Baş"},{"id":"neck"}]' WHERE id = 'v1'`);
    await insertPayment({ id: 'p1', clientId: ' c2 ', amountKurus: 1, at: 0, note: odd, createdAt: 3 });
    // Ties with p1 on the creation time and is written after it although its id sorts first, so
    // ordering ties by id would change the text.
    await insertPayment({ id: 'p0', clientId: 'c1', amountKurus: 99_999_999, at: 1, note: '', createdAt: 3 });
    // A fixed export time, without which the hash would differ from run to run.
    const text = backupText(await buildBackup(1_767_139_200_000));
    // The hash tells only that something differs; the length beside it also tells whether text was
    // gained or lost.
    expect({ length: text.length, sha256: createHash('sha256').update(text).digest('hex') }).toEqual({
      length: 1917,
      sha256: 'd767bb219b7c8308608dbcc7fbe742ecce0f1141c2346137445504972db4afa5',
    });
  });

  it('writes exactly the text of JSON.stringify with two-space indentation, whatever the document holds', () => {
    // JSON.stringify drops an undefined member of an object but writes null for an undefined
    // element of an array, and backupText must follow it in both.
    const value = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    // The last choice, an array of objects, has the shape of a document's record lists; the others
    // make sure that nothing depends on that shape.
    const member = fc.oneof(value, fc.array(value), fc.array(fc.dictionary(fc.string(), value)));
    fc.assert(
      fc.property(fc.dictionary(fc.string(), member), (doc) => {
        expect(backupText(doc as never)).toBe(JSON.stringify(doc, null, 2));
      }),
      { numRuns: 500 },
    );
  });

  describe('on more rows than a page, in slices', () => {
    // Puts the real clock back, since the replaced one jumps a second on every reading.
    afterEach(() => vi.restoreAllMocks());
    // Enough rows for several pages: the writing test below counts five reports for the payments
    // alone.
    const payments = 4500;

    beforeEach(async () => {
      // Runs after the outer beforeEach, so the database is already open. The client has to exist,
      // as every payment names c1.
      await insertClient({ id: 'c1', createdAt: 1 });
      // Written straight, newest first, so that the sort by creation time has work to do.
      await dbRun(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${payments})
        INSERT INTO payments SELECT 'p' || i, 'c1', i, i, 'not ' || i, ${payments} - i FROM n`);
      // Every look at the clock finds the slice used up.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    });

    it('reads every row once, and no write lands between its pages', async () => {
      const steps: string[] = [];
      const building = buildBackup(5, { onProgress: (p) => steps.push(`${p.step} ${p.done}/${p.total}`) });
      await settleSlices();
      // Not awaited here, since the reading in the foreground holds the write back until it is
      // done. Had it landed between two pages, the document could hold 4501 payments.
      const written = insertPayment({ id: 'late', clientId: 'c1', createdAt: 0 });
      const doc = await building;
      await written;
      expect(doc.payments).toHaveLength(payments);
      // Row i was written with the creation time 4500 - i, so row 1 holds 4499 and the last row
      // holds 0. In order they run from 0 to 4499 without a gap or a repeat.
      expect(doc.payments.map((p) => p.createdAt)).toEqual([...Array(payments).keys()]);
      expect(new Set(doc.payments.map((p) => p.id)).size).toBe(payments);
      // The total is the one client, no visits and the 4500 payments, which makes 4501.
      expect(steps.at(-1)).toBe(`reading ${payments + 1}/${payments + 1}`);
    });

    it('in the background lets a write go on between its pages, then reads again to give one moment', async () => {
      const steps: string[] = [];
      const building = buildBackup(5, { onProgress: (p) => steps.push(`${p.step} ${p.done}`), pace: 'background' });
      await settleSlices();
      let writtenFirst = false;
      const written = insertPayment({ id: 'late', clientId: 'c1', createdAt: 0 }).then(() => (writtenFirst = true));
      const doc = await building;
      await written;
      expect(writtenFirst).toBe(true);
      // The late payment was issued after the reading had begun, so finding it among 4501 distinct
      // ids shows that the document was read again after the write.
      expect(doc.payments).toHaveLength(payments + 1);
      expect(new Set(doc.payments.map((p) => p.id)).size).toBe(payments + 1);
      // Read twice to its end: the client, the payments and the late one.
      expect(steps.filter((step) => step === `reading ${payments + 2}`)).toHaveLength(2);
    });

    it('in the background holds the writes back once its readings were all overtaken', async () => {
      let built = false;
      // Set in finally and not in then, so that the loop below also ends when the build fails.
      const building = buildBackup(5, { pace: 'background' }).finally(() => (built = true));
      const late: Promise<unknown>[] = [];
      // A write at every pause until the document is done: no reading beside the writes gives one moment.
      while (!built) {
        await settleSlices();
        late.push(insertPayment({ id: `late-${late.length}`, clientId: 'c1', createdAt: 0 }));
      }
      const doc = await building;
      await Promise.all(late);
      const ids = doc.payments.map((p) => p.id);
      // A reading mixed from two moments could hold a row twice, so the ids are counted against
      // the length.
      expect(new Set(ids).size).toBe(ids.length);
      // More than the first 4500 means that some of the late writes landed before the reading that
      // was kept.
      expect(ids.length).toBeGreaterThan(payments);
      // The writes issued while it held the connection waited for it.
      expect(ids.length).toBeLessThan(payments + late.length);
    });

    it('writes the same text as at once, and checks and summarises it as at once', async () => {
      const doc = await buildBackup(5);
      const steps: string[] = [];
      // The first argument consumes the pieces as they are made, and what it returns is what
      // streamBackup gives back, so the pieces can be inspected afterwards.
      const pieces = await streamBackup(
        async (made) => {
          const taken: string[] = [];
          for await (const piece of made) taken.push(piece);
          return taken;
        },
        5,
        'foreground',
        (p) => steps.push(p.step),
      );
      // With a single piece, joining them would prove nothing about how the text is cut.
      expect(pieces.length).toBeGreaterThan(1);
      const text = pieces.join('');
      expect(text).toBe(backupText(doc));
      // One report a page: the client's, the empty visits' and five of payments.
      expect(steps).toEqual(Array(7).fill('writing'));
      const parsed: unknown = JSON.parse(text);
      // The pieces go in as they were cut, so the reader must put together whatever is split
      // between two of them.
      expect((await checkBackup(textSource(pieces))).summary).toEqual(backupSummary(parsed));
      // Breaks the very last entry: an amount of 0 is below the least allowed, 1, and is found
      // only if the check goes on to the end of the last list.
      (parsed as Json & { payments: Json[] }).payments[payments - 1].amountKurus = 0;
      await expect(checkBackup(textSource(JSON.stringify(parsed)))).rejects.toThrow('Geçersiz yedek dosyası');
    });
  });

  it('orders each table by creation time, ties in the order the rows were written', async () => {
    await insertClient({ id: 'late', createdAt: 300 });
    await insertClient({ id: 'tie-1', createdAt: 100 });
    await insertClient({ id: 'tie-2', createdAt: 100 });
    await insertClient({ id: 'early', createdAt: 50 });
    await insertPayment({ id: 'p2', clientId: 'early', createdAt: 9 });
    await insertPayment({ id: 'p1', clientId: 'early', createdAt: 8 });
    const doc = await buildBackup();
    // The client written last comes first with time 50, and the two that share 100 keep the order
    // of their insertion.
    expect(doc.clients.map((c) => c.id)).toEqual(['early', 'tie-1', 'tie-2', 'late']);
    expect(doc.payments.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('writes a cancelled visit that kept its migrated session fields as an empty one, so the backup stays restorable', async () => {
    // The two-table schema let a cancelled appointment keep a linked session; migration carried its fields over.
    await insertClient({ id: 'c1' });
    await insertVisit({
      id: 'v1',
      clientId: 'c1',
      status: 'cancelled',
      regions: [{ id: 'neck', cups: 3 }],
      leechCount: 2,
      feeKurus: 40000,
    });
    const doc = await buildBackup();
    expect(doc.visits[0]).toMatchObject({ status: 'cancelled', regions: [], leechCount: 0, feeKurus: 0 });
    // The check refuses any visit that is not done and has a zone, a leech or a fee. Written as
    // stored, this row would make a backup that cannot be restored. Going through the text and
    // back tests what a file would really hold.
    expect(isValidBackup(JSON.parse(backupText(doc)))).toBe(true);
  });

  it('on an empty database gives three empty lists', async () => {
    const doc = await buildBackup(7);
    // Each list has to be present even when empty, because a document without one of them is
    // refused.
    expect(doc).toEqual({ app: 'tobrelin', version: 2, exportedAt: 7, clients: [], visits: [], payments: [] });
  });
});

describe('isValidBackup', () => {
  it('accepts the sample document', () => {
    expect(isValidBackup(sampleDoc())).toBe(true);
  });

  it('accepts health cautions and a health note in the version that carries them', () => {
    const doc = changed((d) => {
      d.version = 3;
      d.clients[0].healthAlerts = ['pregnancy', 'bloodThinner'];
      d.clients[0].healthNote = 'Kalp pili';
      // The second client has an empty list and no health note at all: both members are optional,
      // and no cautions may be written either way.
      d.clients[1].healthAlerts = [];
    });
    expect(isValidBackup(doc)).toBe(true);
  });

  const revoked = Proxy.revocable({}, {});
  // Once revoked, the proxy throws on every operation, even on Array.isArray, so this case passes
  // only through the catch around the check.
  revoked.revoke();

  it.each<[string, unknown]>([
    ['a text', 'tobrelin'],
    ['a number', 2],
    ['null', null],
    ['undefined', undefined],
    ['an array', []],
    ['the document inside an array', [sampleDoc()]],
    ['a revoked proxy', revoked.proxy],
    [
      'an object whose app getter throws',
      Object.defineProperty({}, 'app', {
        get: () => {
          // The check reads app first, so the error comes from inside it and must turn into a
          // plain refusal.
          throw new Error('x');
        },
      }),
    ],
    ['members only on the prototype', Object.create(sampleDoc())],
    [
      'version 1',
      changed((d) => {
        d.version = 1;
      }),
    ],
    [
      'version 4',
      changed((d) => {
        // One above the highest version the check knows: a newer format is refused, not read as
        // far as it is understood.
        d.version = 4;
      }),
    ],
    [
      'version as the text "2"',
      changed((d) => {
        d.version = '2';
      }),
    ],
    [
      'app "Tobrelin"',
      changed((d) => {
        d.app = 'Tobrelin';
      }),
    ],
    [
      'app "TOBRELIN"',
      changed((d) => {
        d.app = 'TOBRELIN';
      }),
    ],
    [
      'app missing',
      changed((d) => {
        delete d.app;
      }),
    ],
    [
      'exportedAt as text',
      changed((d) => {
        d.exportedAt = '1741367100000';
      }),
    ],
    [
      'exportedAt not finite',
      changed((d) => {
        d.exportedAt = Infinity;
      }),
    ],
    [
      'clients as an object',
      changed((d) => {
        d.clients = {} as never;
      }),
    ],
    [
      'payments missing',
      changed((d: Json) => {
        // The parameter is typed as Json because TypeScript does not let a member that Docish
        // requires be deleted.
        delete d.payments;
      }),
    ],
    [
      'a client that is null',
      changed((d) => {
        d.clients.push(null as never);
      }),
    ],
    [
      'a client that is an array',
      changed((d) => {
        d.clients.push([] as never);
      }),
    ],
    [
      'two clients with the id "a"',
      changed((d) => {
        d.clients[0].id = 'a';
        d.clients[1].id = 'a';
        // The visits and payments still name c1 and c2. Left in, they would have the document
        // refused for a missing client, and the repeated id would go untested.
        d.visits.length = 0;
        d.payments.length = 0;
      }),
    ],
    [
      'a client id of blanks',
      changed((d) => {
        d.clients[0].id = ' \n ';
      }),
    ],
    [
      'a client id that is a number',
      changed((d) => {
        d.clients[0].id = 1;
      }),
    ],
    [
      'a client name of blanks',
      changed((d) => {
        d.clients[0].name = '   ';
      }),
    ],
    [
      'a client phone that is null',
      changed((d) => {
        d.clients[0].phone = null;
      }),
    ],
    ...(
      [
        ['health cautions with one the app does not know', ['bloodThinner', 'heart']],
        ['a health caution twice', ['allergy', 'allergy']],
        ['health cautions that are null', null],
        ['health cautions as one text', 'allergy'],
      ] as const
    ).map(([name, alerts]): [string, unknown] => [
      name,
      changed((d) => {
        // The version that goes with cautions. The check of the cautions does not look at it, so
        // the refusal comes from the list alone.
        d.version = 3;
        d.clients[0].healthAlerts = alerts;
      }),
    ]),
    [
      'a health note that is a number',
      changed((d) => {
        d.version = 3;
        d.clients[0].healthNote = 5;
      }),
    ],
    [
      'a client without createdAt',
      changed((d) => {
        delete d.clients[0].createdAt;
      }),
    ],
    [
      'a visit whose client is not in the document',
      changed((d) => {
        d.visits[1].clientId = 'c9';
      }),
    ],
    [
      'a visit whose client id differs by a blank',
      changed((d) => {
        // The trimmed form would match c2; the comparison is made on the id as written.
        d.visits[1].clientId = 'c2 ';
      }),
    ],
    [
      'two visits with one id',
      changed((d) => {
        d.visits[2].id = 'v1';
      }),
    ],
    [
      'a visit flag as 1',
      changed((d) => {
        // The database column holds 0 or 1, but a document must carry a real boolean.
        d.visits[0].remindDayBefore = 1;
      }),
    ],
    [
      'an unknown status',
      changed((d) => {
        d.visits[1].status = 'Done';
      }),
    ],
    [
      'a cancelled visit with a fee',
      changed((d) => {
        d.visits[2].feeKurus = 100;
      }),
    ],
    [
      'a scheduled visit with a zone',
      changed((d) => {
        // The zone is valid in itself, so the refusal comes only from the status: a visit that is
        // not done must have an empty list.
        d.visits[1].regions = [{ id: 'neck', cups: 1 }];
      }),
    ],
    [
      'a scheduled visit with a leech',
      changed((d) => {
        d.visits[1].leechCount = 1;
      }),
    ],
    [
      'a fractional leech count',
      changed((d) => {
        d.visits[0].leechCount = 1.5;
      }),
    ],
    [
      'a negative fee',
      changed((d) => {
        d.visits[0].feeKurus = -1;
      }),
    ],
    [
      'a zone with negative cups',
      changed((d) => {
        d.visits[0].regions = [{ id: 'back', cups: -1 }];
      }),
    ],
    [
      'a zone without an id',
      changed((d) => {
        // A stored zone may have an id the app does not know, as accepted below, but never a blank
        // one.
        d.visits[0].regions = [{ id: ' ', cups: 1 }];
      }),
    ],
    [
      'a name with a lone surrogate half',
      changed((d) => {
        // The half is followed by an ordinary letter, so it forms no pair. It has no encoding in
        // UTF-8 and would come back from the database as something else.
        d.clients[0].name = 'Ay\uD800şe';
      }),
    ],
    [
      'a note with a lone low surrogate',
      changed((d) => {
        d.payments[0].note = '\uDC00';
      }),
    ],
    [
      'an id that begins with a byte-order mark',
      changed((d) => {
        // The id is changed in all three places that name this client, so every reference still
        // fits and only the leading mark can cause the refusal.
        d.clients[0].id = '\uFEFFc1';
        d.visits[0].clientId = '\uFEFFc1';
        d.payments[0].clientId = '\uFEFFc1';
      }),
    ],
    [
      'a fractional time',
      changed((d) => {
        d.visits[1].at = 20.5;
      }),
    ],
    [
      'a negative fractional time',
      changed((d) => {
        d.payments[0].createdAt = -0.5;
      }),
    ],
    [
      'a time past the range of a date',
      changed((d) => {
        d.visits[1].at = 8.64e15 + 1;
      }),
    ],
    [
      'regions as an object',
      changed((d) => {
        d.visits[0].regions = { id: 'back', cups: 2 };
      }),
    ],
    [
      'a payment whose client is not in the document',
      changed((d) => {
        // This id exists in the document, but as a visit: a payment is looked up among the
        // clients' ids only.
        d.payments[0].clientId = 'v1';
      }),
    ],
    [
      'a payment of 0',
      changed((d) => {
        d.payments[0].amountKurus = 0;
      }),
    ],
    [
      'a payment above the ceiling',
      changed((d) => {
        // One above the ceiling, which is itself accepted further down, so the two cases fix the
        // limit as inclusive.
        d.payments[0].amountKurus = maxAmountKurus + 1;
      }),
    ],
    [
      'a payment note that is missing',
      changed((d) => {
        delete d.payments[0].note;
      }),
    ],
    [
      'two payments with one id',
      changed((d) => {
        d.payments.push({ ...d.payments[0] });
      }),
    ],
  ])('refuses %s', (_label, value) => {
    expect(isValidBackup(value)).toBe(false);
  });

  it.each<[string, Json]>([
    [
      'clients "a" and "a " (ids compared as written)',
      changed((d) => {
        d.clients[0].id = 'a';
        // The counterpart of the repeated id above: emptiness is tested on the trimmed id, but
        // sameness on the id as written, so these are two clients.
        d.clients[1].id = 'a ';
        d.visits.length = 0;
        d.payments.length = 0;
      }),
    ],
    [
      'a visit sharing an id with a client',
      changed((d) => {
        // Clients, visits and payments each have their own set of seen ids, so an id must be
        // unique only within its list.
        d.visits[0].id = 'c1';
      }),
    ],
    [
      'members it does not know',
      changed((d) => {
        d.extra = 1;
        d.visits[0].cupsTotal = 99;
        // Unknown members are never looked at, so even one with a senseless value does no harm.
        d.visits[0].notificationIds = 'x';
      }),
    ],
    [
      'texts over the form limits',
      changed((d) => {
        d.clients[0].name = 'x'.repeat(500);
        d.clients[0].phone = '5'.repeat(100);
      }),
    ],
    [
      'names the client form refuses, as earlier versions stored them',
      changed((d) => {
        d.clients[0].name = 'Ayşe\tYılmaz \u202eztnö';
        // JavaScript's trim does not take U+200B for white space, so this name counts as filled
        // although nothing of it can be seen.
        d.clients[1].name = '\u200b';
      }),
    ],
    [
      'negative times, and times outside the years the forms take, as earlier versions stored them',
      changed((d) => {
        d.visits[1].at = -5;
        d.visits[2].createdAt = firstRecordTime - 1;
        d.payments[0].at = lastRecordTime + 1;
        // The earliest moment a Date can hold, so this also fixes the lower limit as inclusive.
        d.clients[1].createdAt = -8.64e15;
      }),
    ],
    [
      'a file written by a phone whose clock was far off',
      changed((d) => {
        d.exportedAt = 8.64e15;
      }),
    ],
    [
      'a surrogate pair and a byte-order mark inside a text',
      changed((d) => {
        // Only a mark at the start of a text is refused, and a complete surrogate pair is an
        // ordinary character.
        d.clients[0].name = '😀\uFEFF';
      }),
    ],
    // Sessions the first schema allowed, which a phone may still hold.
    [
      'a done visit with no zone and 0 leeches',
      changed((d) => {
        // The sample's leech count is 0 already, so without its zone the visit records no
        // treatment at all, and is still accepted.
        d.visits[0].regions = [];
      }),
    ],
    [
      '201 leeches and a fee above the ceiling',
      changed((d) => {
        d.visits[0].leechCount = 201;
        // A visit's fee is limited only by the largest safe integer, while the same amount as a
        // payment is refused above.
        d.visits[0].feeKurus = maxAmountKurus + 1;
      }),
    ],
    [
      'zones unknown, repeated, with 0 or 31 cups',
      changed((d) => {
        // Each of these would fail isValidRegionList, tested below. A visit in a backup is held to
        // the looser rules of the stored data, so that old sessions can be restored.
        d.visits[0].regions = [
          { id: 'elbow', cups: 2 },
          { id: 'back', cups: 0 },
          { id: 'back', cups: 31 },
        ];
      }),
    ],
    [
      'zones in any order',
      changed((d) => {
        d.visits[0].regions = [
          { id: 'feet', cups: 1 },
          { id: 'head', cups: 30 },
        ];
      }),
    ],
    [
      'leeches alone, 200 of them',
      changed((d) => {
        d.visits[0].regions = [];
        d.visits[0].leechCount = 200;
      }),
    ],
    [
      'fee and payment at the ceiling',
      changed((d) => {
        d.visits[0].feeKurus = maxAmountKurus;
        d.payments[0].amountKurus = maxAmountKurus;
      }),
    ],
  ])('accepts %s', (_label, value) => {
    expect(isValidBackup(value)).toBe(true);
  });
});

describe('isValidRegionList', () => {
  // The strict check: known zones, each at most once, with cups within the limits. The id toString
  // would be found by a lookup that follows the prototype chain, and an object with a length is
  // still not an array. Extra members, as in the label case, are allowed.
  it.each<[unknown, boolean]>([
    [[], true],
    [
      [
        { id: 'legs', cups: 2 },
        { id: 'back', cups: 1 },
      ],
      true,
    ],
    [[{ id: 'legs', cups: 2, label: 'x' }], true],
    [
      [
        { id: 'legs', cups: 2 },
        { id: 'legs', cups: 3 },
      ],
      false,
    ],
    [[{ id: 'Legs', cups: 2 }], false],
    [[{ id: 'toString', cups: 2 }], false],
    [[{ id: 'legs', cups: 31 }], false],
    [[{ id: 'legs', cups: '2' }], false],
    [[{ cups: 2 }], false],
    [[null], false],
    ['[]', false],
    [{ length: 0 }, false],
  ])('%j gives %s', (value, expected) => {
    expect(isValidRegionList(value)).toBe(expected);
  });
});

describe('backupSummary', () => {
  it('counts sessions apart from planned and cancelled visits', () => {
    // Only v1 is done and counts as a session; the scheduled v2 and the cancelled v3 together make
    // the two appointments.
    expect(backupSummary(sampleDoc())).toEqual({
      exportedAt: 1_741_367_100_000,
      clientCount: 2,
      sessionCount: 1,
      appointmentCount: 2,
      paymentCount: 1,
    });
  });

  it('gives four zero counts for a document with empty lists', () => {
    const empty = { app: 'tobrelin', version: 2, exportedAt: 5, clients: [], visits: [], payments: [] };
    expect(isValidBackup(empty)).toBe(true);
    expect(backupSummary(empty)).toEqual({
      exportedAt: 5,
      clientCount: 0,
      sessionCount: 0,
      appointmentCount: 0,
      paymentCount: 0,
    });
  });

  it('fails with "Geçersiz yedek dosyası" for a broken document', () => {
    // The summary does not count what it can find in a broken document: it fails with the same
    // message as checkBackup does above.
    expect(() =>
      backupSummary(
        changed((d) => {
          d.version = 1;
        }),
      ),
    ).toThrow('Geçersiz yedek dosyası');
  });
});

// ---- properties ----

const text = fc.oneof(fc.string({ maxLength: 8 }), fc.string({ unit: 'grapheme', maxLength: 8 }));
/**
 * A string of blanks alone is filtered out, as the check refuses it. At six characters at most, an
 * id can never equal no-such-client, which the broken cases use as an id that is not there.
 */
const identifier = fc.string({ minLength: 1, maxLength: 6 }).filter((s) => s.trim() !== '');
/**
 * The first range keeps ordinary times frequent, up to the year 2096; the second covers everything
 * a Date can hold, both limits included.
 */
const time = fc.oneof(fc.integer({ min: 0, max: 4_000_000_000_000 }), fc.integer({ min: -8.64e15, max: 8.64e15 }));
const regionIds = bodyRegions.map((r) => r.id);
/**
 * Unique by id and with 1 to 30 cups, which is stricter than a stored visit needs.
 */
const regionList = fc.uniqueArray(
  fc.record({ id: fc.constantFrom(...regionIds), cups: fc.integer({ min: 1, max: 30 }) }),
  { selector: (r) => r.id, maxLength: 4 },
);
const amount = fc.integer({ min: 1, max: maxAmountKurus });

/**
 * The client ids must not be empty, since constantFrom needs something to choose from;
 * validDocument makes at least one client.
 */
function visitOf(clientIds: string[]) {
  const common = {
    id: identifier,
    clientId: fc.constantFrom(...clientIds),
    at: time,
    note: text,
    remindDayBefore: fc.boolean(),
    remindHourBefore: fc.boolean(),
    createdAt: time,
  };
  // The filter keeps only sessions with a zone or a leech. The check accepts an empty one too,
  // which has its own case above.
  const done = fc
    .record({
      ...common,
      status: fc.constant('done'),
      regions: regionList,
      leechCount: fc.integer({ min: 0, max: 200 }),
      feeKurus: fc.integer({ min: 0, max: maxAmountKurus }),
    })
    .filter((v) => v.regions.length > 0 || v.leechCount > 0);
  // Scheduled and cancelled visits follow the same rule: no zones, no leeches and no fee, or the
  // document is refused.
  const planned = fc.record({
    ...common,
    status: fc.constantFrom('scheduled', 'cancelled'),
    regions: fc.constant([]),
    leechCount: fc.constant(0),
    feeKurus: fc.constant(0),
  });
  // Member order as in a written document.
  return fc.oneof(done, planned).map((v) => ({
    id: v.id,
    clientId: v.clientId,
    at: v.at,
    note: v.note,
    remindDayBefore: v.remindDayBefore,
    remindHourBefore: v.remindHourBefore,
    status: v.status,
    regions: v.regions,
    leechCount: v.leechCount,
    feeKurus: v.feeKurus,
    createdAt: v.createdAt,
  }));
}

const healthAlertKeys = healthAlerts.map((alert) => alert.key);
/**
 * The two health members may be left out, so documents with and without them are generated. A
 * subarray repeats nothing, which matters because a caution listed twice is refused. The name uses
 * the identifier generator because it must not be blank either.
 */
const clientOf = fc.record(
  {
    id: identifier,
    name: identifier,
    phone: text,
    note: text,
    createdAt: time,
    healthAlerts: fc.subarray(healthAlertKeys),
    healthNote: text,
  },
  { requiredKeys: ['id', 'name', 'phone', 'note', 'createdAt'] },
);

/**
 * The clients are made first and the rest is chained on them, so that every visit and payment
 * names a client that exists. Each of the three lists has at least one record, which gives the
 * properties below something to break. Ids are unique within a list but may meet across lists, as
 * the check allows.
 */
const validDocument = fc
  .uniqueArray(clientOf, {
    selector: (c) => c.id,
    minLength: 1,
    maxLength: 4,
  })
  .chain((clients) => {
    const ids = clients.map((c) => c.id);
    return fc.record({
      app: fc.constant('tobrelin'),
      version: fc.constantFrom(2, 3),
      exportedAt: time,
      clients: fc.constant(clients),
      visits: fc.uniqueArray(visitOf(ids), { selector: (v) => v.id, minLength: 1, maxLength: 5 }),
      payments: fc.uniqueArray(
        fc.record({
          id: identifier,
          clientId: fc.constantFrom(...ids),
          amountKurus: amount,
          at: time,
          note: text,
          createdAt: time,
        }),
        { selector: (p) => p.id, minLength: 1, maxLength: 4 },
      ),
    });
  });

/**
 * The last two are strings, but ones that would not come back unchanged from the database, so the
 * check treats them like a wrong type.
 */
const notString = [0, 1, true, null, [], {}, '\uFEFFa', 'a\uD800'];
/**
 * Must be wrong for times, counts and amounts alike. 1e16 is a whole number, but it lies above
 * both 8.64e15, the limit of a date, and the largest safe integer, about 9.007e15.
 */
const notNumber = ['1', true, null, [], {}, NaN, Infinity, 0.5, 1e16];
const notBoolean = [0, 1, 'true', null, [], {}];
const notArray = ['[]', 0, null, {}];
/**
 * Stands for dropping the member altogether. A symbol is equal to nothing else, so it cannot be
 * mistaken for one of the values to be put in.
 */
const absent = Symbol('absent');

// Per kind of object: each required member and values that must be refused in its place.
const brokenMembers: Record<string, Record<string, unknown[]>> = {
  root: {
    app: [...notString, 'Tobrelin', 'tobrelin ', ''],
    version: [...notNumber, 1, 4, 2.5, '2', '3'],
    exportedAt: notNumber,
    clients: notArray,
    visits: notArray,
    payments: notArray,
  },
  client: {
    id: [...notString, '', ' \t'],
    name: [...notString, '', '  \n'],
    phone: notString,
    note: notString,
    createdAt: [...notNumber, ...outsideDates],
  },
  visit: {
    id: [...notString, '', ' '],
    clientId: [...notString, 'no-such-client'],
    at: [...notNumber, ...outsideDates],
    note: notString,
    remindDayBefore: notBoolean,
    remindHourBefore: notBoolean,
    status: [...notString, 'Done', 'planned', ''],
    regions: [...notArray, [{ id: '', cups: 1 }], [{ id: 'back', cups: -1 }]],
    leechCount: [...notNumber, -1, 0.5],
    feeKurus: [...notNumber, -1, 0.5],
    createdAt: [...notNumber, ...outsideDates],
  },
  payment: {
    id: [...notString, '', ' '],
    clientId: [...notString, 'no-such-client'],
    amountKurus: [...notNumber, 0, -5, maxAmountKurus + 1, 0.5],
    at: [...notNumber, ...outsideDates],
    note: notString,
    createdAt: [...notNumber, ...outsideDates],
  },
  region: {
    id: [...notString, '', ' '],
    cups: [...notNumber, -1, 1.5],
  },
};

/**
 * One entry for each member, such as kind root, name app and its refused values, so that each
 * member becomes a test of its own. The health members are not in the table, since a document
 * stays valid when they are dropped.
 */
const memberPlaces = Object.entries(brokenMembers).flatMap(([kind, members]) =>
  Object.entries(members).map(([name, values]) => ({ kind, name, values })),
);

type Target = Json & { regions?: Json[] };

function targetsOf(doc: Docish, kind: string): Target[] {
  if (kind === 'root') return [doc];
  if (kind === 'client') return doc.clients;
  if (kind === 'visit') return doc.visits;
  if (kind === 'payment') return doc.payments;
  // Zones are gathered over all visits. Planned visits have none, so the result can be empty,
  // unlike that of the other kinds.
  return doc.visits.flatMap((v) => v.regions as Json[]);
}

describe('isValidBackup, properties', () => {
  it('accepts every document that keeps the rules', () => {
    fc.assert(fc.property(validDocument, (doc) => isValidBackup(doc)));
  });

  it.each(memberPlaces)(
    'refuses a document whose $kind member $name is dropped or given a wrong type or value',
    ({ kind, name, values }) => {
      // Each run either deletes the member or puts one refused value in its place, in one record
      // of an otherwise valid document, so nothing else can explain the refusal.
      fc.assert(
        fc.property(validDocument, fc.constantFrom<unknown>(absent, ...values), fc.nat(), (generated, value, index) => {
          // Generated values are shared with shrinking: change a copy only.
          const doc = structuredClone(generated) as unknown as Docish;
          const targets = targetsOf(doc, kind);
          // Zones may be missing when every visit is planned or has leeches only; fast-check then
          // discards the run and tries another document.
          fc.pre(targets.length > 0);
          // The remainder turns any number into a valid position: index 7 over 3 targets picks
          // position 1.
          const target = targets[index % targets.length];
          if (value === absent) delete target[name];
          else target[name] = value;
          return !isValidBackup(doc);
        }),
      );
    },
  );

  it('refuses a document with a record repeated, or a planned visit given a fee or a zone', () => {
    const breakage = fc.constantFrom('repeat-client', 'repeat-visit', 'repeat-payment', 'planned-zone', 'planned-fee');
    fc.assert(
      fc.property(validDocument, breakage, fc.nat(), (generated, how, index) => {
        const doc = structuredClone(generated) as unknown as Docish;
        const pick = <T>(list: T[]) => list[index % list.length];
        // Cancelled visits count as planned here, since the same rule binds them.
        const planned = doc.visits.filter((v) => v.status !== 'done');
        // The copy has the same id as its source, which is enough for a refusal even though every
        // member is valid.
        if (how === 'repeat-client') doc.clients.push({ ...pick(doc.clients) });
        if (how === 'repeat-visit') doc.visits.push({ ...pick(doc.visits) });
        if (how === 'repeat-payment') doc.payments.push({ ...pick(doc.payments) });
        if (how === 'planned-zone') {
          fc.pre(planned.length > 0);
          // A zone that a done visit could hold, so only the status speaks against it.
          pick(planned).regions = [{ id: 'back', cups: 1 }];
        }
        if (how === 'planned-fee') {
          fc.pre(planned.length > 0);
          pick(planned).feeKurus = 1;
        }
        return !isValidBackup(doc);
      }),
    );
  });

  it('never throws, whatever it is given', () => {
    // Objects without a prototype have no hasOwnProperty of their own, so the check must borrow it
    // from Object.prototype. Sparse arrays give undefined for their holes.
    const anything = fc.anything({
      withBigInt: true,
      withBoxedValues: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withObjectString: true,
      withSparseArray: true,
      withTypedArray: true,
    });
    // Either answer will do: the property fails only if the call throws or returns something other
    // than a boolean.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), anything), (value) => typeof isValidBackup(value) === 'boolean'));
  });

  it('never throws on a document with any member replaced by anything', () => {
    fc.assert(
      fc.property(
        validDocument,
        fc.constantFrom(...memberPlaces),
        fc.anything({ withNullPrototype: true, withSparseArray: true }),
        fc.nat(),
        (generated, { kind, name }, value, index) => {
          const doc = structuredClone(generated) as unknown as Docish;
          const targets = targetsOf(doc, kind);
          fc.pre(targets.length > 0);
          // Random values hardly ever get past the document's head. One put into an otherwise
          // valid document reaches the checks of single records and zones.
          targets[index % targets.length][name] = value;
          return typeof isValidBackup(doc) === 'boolean';
        },
      ),
    );
  });
});
