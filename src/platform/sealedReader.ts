// Opening a sealed backup fed in pieces. A chunked file (sealedChunks.ts) is opened a chunk at a time, and
// each chunk's text is handed on at once; a file of the first format is kept whole and opened at its end.
import { aesKey, currentKeyIterations, keyBytesFor, leastCount, type OpenWith } from './backupKeys';
import { BackupOpenError, fromBase64 } from './backupOpenError';
import {
  betweenChunks,
  chunkBytesBounds,
  type ChunkedFile,
  chunkedFormat,
  fileEnd,
  headText,
  maxChunkDigits,
  noncePrefixBytes,
  openChunk,
} from './sealedChunks';
import { readKdf } from './sealedEnvelope';
import { openFormat1 } from './sealedV1';
import { sliceClock } from './taskSlices';
import { textPieces } from './textPieces';
import type { TextTransform } from './textTransform';

// Every format the app has written opens the same way, up to the number that tells them apart.
const lead = /^\{\n {2}"app": "tobrelin",\n {2}"encrypted": true,\n {2}"format": (\d{1,6}),\n/;
const leadChars = 80;
const headEnd = '\n  "data": "';
/** A header is a few hundred characters; a longer one is not ours, and is not read further. */
const maxHeadChars = 1024;
/** The pieces a file of the first format is opened into. */
const format1PieceChars = 1 << 20;

interface Chunks {
  file: ChunkedFile;
  size: number;
  maxDigits: number;
  index: number;
  decoder: TextDecoder;
}

async function readHead(head: string, using: OpenWith, minIterations: number): Promise<Chunks> {
  let value: { kdf?: unknown; cipher?: { name?: unknown; noncePrefix?: unknown; chunkBytes?: unknown } };
  try {
    value = JSON.parse(`${head}"}`) as typeof value;
  } catch {
    throw new BackupOpenError('not JSON');
  }
  const { cipher } = value;
  if (cipher?.name !== 'AES-GCM') throw new BackupOpenError('unknown method');
  const { iterations, salt } = readKdf(value.kdf, leastCount(using, minIterations));
  const size = cipher.chunkBytes as number;
  if (!Number.isSafeInteger(size) || size < chunkBytesBounds.min || size > chunkBytesBounds.max) {
    throw new BackupOpenError('chunk size out of bounds');
  }
  if (typeof cipher.noncePrefix !== 'string') throw new BackupOpenError('missing member');
  const noncePrefix = fromBase64(cipher.noncePrefix);
  if (noncePrefix.length !== noncePrefixBytes) throw new BackupOpenError('bad length');
  // Only the very text the app writes is taken: no blank, member, order or escape beyond it.
  if (headText(iterations, (value.kdf as { salt: string }).salt, cipher.noncePrefix, size) !== head) {
    throw new BackupOpenError('not the written form');
  }
  const key = await aesKey(await keyBytesFor(using, salt, iterations), 'decrypt');
  const file = { key, noncePrefix, head: new TextEncoder().encode(head) };
  return { file, size, maxDigits: maxChunkDigits(size), index: 0, decoder: new TextDecoder('utf-8', { fatal: true }) };
}

async function openNext(chunks: Chunks, digits: string, final: boolean): Promise<string> {
  const plain = await openChunk(chunks.file, chunks.index, final, digits);
  // As the sealer cuts: every chunk full but the last, which is empty only when the whole text is.
  const fits = final
    ? plain.length <= chunks.size && (plain.length > 0 || chunks.index === 0)
    : plain.length === chunks.size;
  if (!fits) throw new BackupOpenError('bad chunk length');
  chunks.index += 1;
  try {
    return chunks.decoder.decode(plain, { stream: !final });
  } catch {
    throw new BackupOpenError('not UTF-8');
  }
}

/** Opens a sealed file fed in pieces; the count is taken from the file, within the bounds. */
export function backupOpener(using: OpenWith, minIterations: number = currentKeyIterations()): TextTransform {
  let text = '';
  let stage: 'lead' | 'head' | 'chunks' | 'format1' | 'done' = 'lead';
  let chunks: Chunks | undefined;
  // Where the search for a chunk's end goes on: the text before it was searched already.
  let searched = 0;
  const format1: string[] = [];
  const clock = sliceClock();

  function readLead(whole: boolean): void {
    const stated = lead.exec(text.slice(0, leadChars));
    if (!stated) {
      if (text.length >= leadChars || whole) throw new BackupOpenError('not an envelope');
      return;
    }
    const format = Number(stated[1]);
    if (format === 1) {
      format1.push(text);
      text = '';
      stage = 'format1';
    } else if (format === chunkedFormat) stage = 'head';
    else throw new BackupOpenError('unknown format');
  }

  async function readHeader(whole: boolean): Promise<void> {
    const at = text.indexOf(headEnd);
    if (at < 0 || at > maxHeadChars) {
      if (text.length > maxHeadChars + headEnd.length || whole) throw new BackupOpenError('no header');
      return;
    }
    const head = text.slice(0, at + headEnd.length);
    chunks = await readHead(head, using, minIterations);
    text = text.slice(head.length);
    stage = 'chunks';
  }

  async function readChunks(open: Chunks, whole: boolean, out: string[]): Promise<void> {
    for (;;) {
      const stop = /[."]/g;
      stop.lastIndex = searched;
      const at = stop.exec(text)?.index;
      if (at === undefined) {
        if (text.length > open.maxDigits) throw new BackupOpenError('chunk too long');
        searched = text.length;
        return;
      }
      const final = text[at] === '"';
      if (final && text.length - at < fileEnd.length) {
        // The end may be cut between pieces.
        if (whole || !fileEnd.startsWith(text.slice(at))) throw new BackupOpenError('not the written form');
        searched = at;
        return;
      }
      if (at > open.maxDigits) throw new BackupOpenError('chunk too long');
      if (final && !text.startsWith(fileEnd, at)) throw new BackupOpenError('not the written form');
      const digits = text.slice(0, at);
      text = text.slice(at + (final ? fileEnd.length : betweenChunks.length));
      searched = 0;
      const plain = await openNext(open, digits, final);
      if (plain) out.push(plain);
      if (final) {
        stage = 'done';
        return;
      }
      await clock.pause();
    }
  }

  async function advance(whole: boolean): Promise<string[]> {
    const out: string[] = [];
    if (stage === 'lead') readLead(whole);
    if (stage === 'head') await readHeader(whole);
    if (stage === 'chunks' && chunks) await readChunks(chunks, whole, out);
    // Nothing may follow the end, and the end must come.
    if (stage === 'done' && text) throw new BackupOpenError('not the written form');
    if (whole && stage !== 'done' && stage !== 'format1') throw new BackupOpenError('cut short');
    return out;
  }

  return {
    push(piece) {
      if (stage === 'format1') {
        format1.push(piece);
        return Promise.resolve([]);
      }
      text += piece;
      return advance(false);
    },
    async end() {
      const out = await advance(true);
      if (stage !== 'format1') return out;
      const plain = await openFormat1(format1.splice(0).join(''), using, minIterations);
      return [...textPieces(plain, format1PieceChars)];
    },
  };
}
