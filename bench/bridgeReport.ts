// The table of what crosses the plugin bridges: one line per flow and bridge, crossings over the limit marked.
import type { BridgeRow } from './bridgeFlows';
import { crossingLimitBytes } from './bridgeMeter';
import { alignedLines } from './report';

function bytesText(bytes: number): string {
  if (bytes < 10 * 1024) return `${bytes} B`;
  if (bytes < 10 * 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

const overLimit = (row: BridgeRow) => Math.max(row.largestSent, row.largestAnswer) > crossingLimitBytes;

export function bridgeTableLines(rows: readonly BridgeRow[]): string[] {
  const header = [
    'flow @full',
    'bridge',
    'crossings',
    'statements',
    'bytes in all',
    'largest sent',
    'largest answer',
    '',
  ];
  const body = rows.map((row) => [
    row.flow,
    row.bridge,
    String(row.crossings),
    row.bridge === 'database' ? String(row.statements) : '—',
    bytesText(row.totalBytes),
    bytesText(row.largestSent),
    bytesText(row.largestAnswer),
    overLimit(row) ? 'MISS 1 MiB' : '',
  ]);
  return alignedLines(header, body);
}

/** Each flow and bridge with a crossing over the limit. */
export function bridgeMisses(rows: readonly BridgeRow[]): string[] {
  return rows.filter(overLimit).map((row) => `${row.flow.trim()} (${row.bridge})`);
}
