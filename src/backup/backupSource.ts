// Where a backup's text comes from: a chosen file, a text at hand, or either of them sealed. A source is read
// from its start each time it is asked, a piece at a time, so that the check and the rewrite each go over
// the file once without either holding it.
import type { OpenWith } from '@/platform/backupKeys';
import type { PickedFile } from '@/platform/filePicker';
import { fileSlices } from '@/platform/fileSlices';
import { openInWorker } from '@/platform/openInWorker';
import { type TextInPieces, textLength, textPieces } from '@/platform/textPieces';

export interface BackupSource {
  /** The text from its start, piece by piece; `onShare` hears the share of the file read so far. */
  read(onShare?: (share: number) => void): AsyncIterable<string>;
}

// Characters handed on at a time from a text at hand: each is parsed in one short task.
const textPieceChars = 64 * 1024;

export function textSource(text: string | TextInPieces): BackupSource {
  return {
    async *read(onShare) {
      const total = typeof text === 'string' ? text.length : textLength(text);
      let done = 0;
      for (const piece of textPieces(text, textPieceChars)) {
        done += piece.length;
        onShare?.(done / total);
        yield piece;
      }
    },
  };
}

export function fileSource(file: PickedFile): BackupSource {
  return { read: (onShare) => fileSlices(file, onShare) };
}

/** The backup inside a sealed source, opened off the page a chunk at a time each time it is read. */
export function sealedSource(sealed: BackupSource, using: OpenWith): BackupSource {
  return { read: (onShare) => openInWorker(sealed.read(onShare), using) };
}
