// Draws the layers that the lint enforces (eslint.config.js) as a Mermaid graph for the README:
//   node scripts/layer-graph.mjs          prints it
//   node scripts/layer-graph.mjs --write  puts it into README.md between its layer marks
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { layers } from '../eslint.config.js';

const readme = fileURLToPath(new URL('../README.md', import.meta.url));
const start = '<!-- layers:start (made by scripts/layer-graph.mjs) -->';
const end = '<!-- layers:end -->';

/** Each folder points at the row right below it; lower rows are reachable through it. */
export function layerGraph(rows) {
  const lines = ['```mermaid', 'flowchart TD'];
  for (let rank = rows.length - 1; rank > 0; rank--) {
    for (const folder of rows[rank]) {
      for (const below of rows[rank - 1]) lines.push(`  ${folder} --> ${below}`);
    }
  }
  lines.push('```');
  return lines.join('\n');
}

export function readmeBlock(text) {
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`README.md has no "${start}" … "${end}" block`);
  return text.slice(from + start.length, to).trim();
}

export function withGraph(text, graph) {
  readmeBlock(text);
  return text.slice(0, text.indexOf(start) + start.length) + `\n\n${graph}\n\n` + text.slice(text.indexOf(end));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = layerGraph(layers);
  if (process.argv.includes('--write')) writeFileSync(readme, withGraph(readFileSync(readme, 'utf8'), graph));
  else console.log(graph);
}
