// How a parsed and checked backup crosses from the reader's worker to the page: the document's head,
// then its lists in parts, so that taking in each message is a short task of its own.
import { isSealedBackup } from '@/platform/backupCipher';
import { backupSummary, isValidBackup, type BackupDocument, type BackupSummary } from './backupDocument';

export type BackupList = 'clients' | 'visits' | 'payments';
const lists: readonly BackupList[] = ['clients', 'visits', 'payments'];
const itemsPerPart = 1000;

/** What follows the last piece of a text sent to the worker. */
export const textEnd = { end: true } as const;
/** What the page sends for the next message: one at a time, so that taking each in is a task of its own. */
export const nextMessage = { next: true } as const;

export type ReaderMessage =
  /** A file that could not be read, or a text that is not JSON. */
  | { kind: 'unreadable' }
  /** A password-sealed file: the page asks for its password and reads the text inside. */
  | { kind: 'sealed' }
  | { kind: 'invalid' }
  /** The document with its lists empty, and the summary of the whole. */
  | { kind: 'head'; head: BackupDocument; summary: BackupSummary }
  | { kind: 'part'; list: BackupList; items: unknown[] }
  | { kind: 'end' };

export interface CheckedBackup {
  document: BackupDocument;
  summary: BackupSummary;
}

/** What the worker sends for a backup's text; a document that fails the check never crosses. */
export function* readerMessages(text: string): Generator<ReaderMessage> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    yield { kind: 'unreadable' };
    return;
  }
  if (isSealedBackup(value)) {
    yield { kind: 'sealed' };
    return;
  }
  if (!isValidBackup(value)) {
    yield { kind: 'invalid' };
    return;
  }
  yield { kind: 'head', head: { ...value, clients: [], visits: [], payments: [] }, summary: backupSummary(value) };
  for (const list of lists) {
    const items: unknown[] = value[list];
    for (let i = 0; i < items.length; i += itemsPerPart)
      yield { kind: 'part', list, items: items.slice(i, i + itemsPerPart) };
  }
  yield { kind: 'end' };
}

function recordCount(summary: BackupSummary): number {
  return summary.clientCount + summary.sessionCount + summary.appointmentCount + summary.paymentCount;
}

/** Puts the messages together again; `onItems` hears how many records have arrived, of how many. */
export function backupAssembly(onItems?: (done: number, total: number) => void) {
  let received: CheckedBackup | undefined;
  let done = 0;
  return {
    /** The finished backup at the end; undefined before it. */
    take(message: ReaderMessage): CheckedBackup | undefined {
      if (message.kind === 'head') {
        received = { document: message.head, summary: message.summary };
      } else if (message.kind === 'part' && received) {
        const list: unknown[] = received.document[message.list];
        for (const item of message.items) list.push(item);
        done += message.items.length;
        onItems?.(done, recordCount(received.summary));
      } else if (message.kind === 'end') {
        return received;
      }
      return undefined;
    },
  };
}
