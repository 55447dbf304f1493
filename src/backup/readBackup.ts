// One pass over a backup's text as it is read: parsed a piece at a time (jsonStream.ts), each entry checked
// as it comes (entryCheck, which keeps only ids), and, for the rewrite, handed on once checked. What the pass
// keeps is the ids, the counts and the head's few members; the document is never whole.
import { BackupOpenError, isSealedBackup } from '@/platform/backupCipher';
import { sliceClock } from '@/platform/taskSlices';
import { textPieces } from '@/platform/textPieces';
import { AppError } from '@/records/appError';

import { entryCheck, isDocumentHead } from './backupCheck';
import type { BackupClient, BackupPayment, BackupVisit } from './backupEntries';
import type { BackupSummary } from './backupFormat';
import type { BackupSource } from './backupSource';
import { jsonStream, JsonSyntaxError } from './jsonStream';
import type { OnBackupProgress } from './progress';

/** A backup that passed the check, with what it holds: it is read again, and checked again, as it is restored. */
export interface CheckedBackup {
  source: BackupSource;
  summary: BackupSummary;
}

/** Where the rewrite takes each checked entry; `flush` runs after each piece, while reading waits. */
export interface EntryTaker {
  client(entry: BackupClient): void;
  visit(entry: BackupVisit): void;
  payment(entry: BackupPayment): void;
  flush(): Promise<void>;
}

export interface ReadOptions {
  take?: EntryTaker;
  onProgress?: OnBackupProgress;
  /** The records the file holds, when a pass before this one counted them. */
  total?: number;
}

// Characters parsed in one go: on a slow phone a few tens of milliseconds, whatever size the source's pieces.
const parseChars = 16 * 1024;

const lists = { clients: 'client', visits: 'visit', payments: 'payment' } as const;
type ListKey = keyof typeof lists;
const isList = (key: string): key is ListKey => Object.prototype.hasOwnProperty.call(lists, key);

// Reading the source fails as an unreadable file, unless a sealed file did not open: the page asks again.
async function nextPiece(pieces: AsyncIterator<string>): Promise<IteratorResult<string>> {
  try {
    return await pieces.next();
  } catch (error) {
    throw error instanceof BackupOpenError ? error : new AppError('backupUnreadable');
  }
}

function parseStep<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw error instanceof JsonSyntaxError ? new AppError('backupUnreadable') : error;
  }
}

/**
 * Reads the source once, checking it, and answers its summary. Fails with an AppError: a sealed file
 * `backupSealed` (its text must be opened first), a file that does not read or is not JSON `backupUnreadable`
 * (the check of a whole pass reads on to tell the two apart), a file that fails the check `backupInvalid`:
 * with a taker, at the first fault.
 */
export async function readBackup(source: BackupSource, options: ReadOptions = {}): Promise<BackupSummary> {
  const { take, onProgress } = options;
  const check = entryCheck();
  // Null-prototype, so that every member the file names is its own, __proto__ too.
  const head: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const seen = new Set<string>();
  let invalid = false;
  let entries = 0;
  let sessions = 0;
  const counts = { clients: 0, visits: 0, payments: 0 };
  const refuse = () => {
    invalid = true;
    if (take) throw new AppError('backupInvalid');
  };
  const firstTime = (key: string) => {
    if (seen.has(key)) refuse();
    seen.add(key);
  };
  const parser = jsonStream({
    member(key, value) {
      firstTime(key);
      if (isList(key)) refuse();
      head[key] = value;
      if (isSealedBackup(head)) throw new AppError('backupSealed');
    },
    listStart(key) {
      firstTime(key);
      // Each visit and payment is checked against the clients before it: the clients come first.
      if (key === 'clients' && (seen.has('visits') || seen.has('payments'))) refuse();
    },
    item(key, value) {
      if (invalid || !isList(key)) return;
      const kind = lists[key];
      if (!check[kind](value)) {
        refuse();
        return;
      }
      counts[key] += 1;
      entries += 1;
      if (kind === 'visit' && (value as BackupVisit).status === 'done') sessions += 1;
      if (take) take[kind](value as BackupClient & BackupVisit & BackupPayment);
    },
  });

  const step = take ? 'restoring' : 'checking';
  const clock = sliceClock();
  let share = 0;
  const pieces = source.read((read) => (share = read))[Symbol.asyncIterator]();
  try {
    for (let next = await nextPiece(pieces); !next.done; next = await nextPiece(pieces)) {
      for (const part of textPieces(next.value, parseChars)) {
        parseStep(() => parser.push(part));
        if (take) await take.flush();
        await clock.pause();
      }
      // Until the end, how many records the file holds is told by the share of it read so far.
      const total = options.total ?? (share > 0 ? Math.max(entries, Math.round(entries / share)) : entries);
      onProgress?.({ step, done: entries, total });
    }
  } finally {
    await pieces.return?.();
  }
  const isObject = parseStep(() => parser.end());
  if (!isObject || invalid || !isDocumentHead(head) || !Object.keys(lists).every((key) => seen.has(key))) {
    throw new AppError('backupInvalid');
  }
  onProgress?.({ step, done: entries, total: entries });
  return {
    exportedAt: head.exportedAt as number,
    clientCount: counts.clients,
    sessionCount: sessions,
    appointmentCount: counts.visits - sessions,
    paymentCount: counts.payments,
  };
}

/** The first pass: the check, for the summary the page shows before it asks. */
export async function checkBackup(source: BackupSource, onProgress?: OnBackupProgress): Promise<CheckedBackup> {
  return { source, summary: await readBackup(source, { onProgress }) };
}
