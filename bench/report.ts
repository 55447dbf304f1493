// The printed table: one line per operation, both scales side by side, misses marked.
import type { Target } from './operations';

export interface ResultRow {
  name: string;
  target?: Target;
  halfMs: number;
  fullMs: number;
  bareFullMs?: number;
}

export const growthLimit = 2.2;
// Below this a run is mostly timer and scheduling noise; its growth says nothing.
const growthFloorMs = 1;

export function msText(ms: number): string {
  if (ms < 10) return ms.toFixed(2);
  if (ms < 100) return ms.toFixed(1);
  return ms.toFixed(0);
}

function missesOf(row: ResultRow, growth: number): string {
  const misses: string[] = [];
  if (row.target && row.fullMs > row.target.limitMs) misses.push('MISS time');
  if (row.fullMs >= growthFloorMs && growth > (row.target?.growthLimit ?? growthLimit)) misses.push('MISS growth');
  return misses.join(', ');
}

/** Each row that misses, named with what it misses. */
export function missedRows(rows: readonly ResultRow[]): string[] {
  return rows.flatMap((row) => {
    const misses = missesOf(row, row.fullMs / row.halfMs);
    return misses ? [`${row.name.trim()} (${misses})`] : [];
  });
}

/** Lines of a table: the first and last columns left-aligned, the figures between right-aligned. */
export function alignedLines(header: string[], body: string[][]): string[] {
  const widths = header.map((_, column) => Math.max(...[header, ...body].map((cells) => cells[column].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 || column === cells.length - 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...body.map(line)];
}

export function tableLines(rows: readonly ResultRow[]): string[] {
  const header = ['operation', 'target @full', 'median @half', 'median @full', 'growth', 'bare SQL @full', 'ratio', ''];
  const body = rows.map((row) => {
    const growth = row.fullMs / row.halfMs;
    return [
      row.name,
      row.target?.label ?? '—',
      `${msText(row.halfMs)} ms`,
      `${msText(row.fullMs)} ms`,
      `${growth.toFixed(2)}×`,
      row.bareFullMs === undefined ? '—' : `${msText(row.bareFullMs)} ms`,
      row.bareFullMs === undefined ? '—' : `${(row.fullMs / row.bareFullMs).toFixed(2)}×`,
      missesOf(row, growth),
    ];
  });
  return alignedLines(header, body);
}
