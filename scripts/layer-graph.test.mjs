/*
 * Holds the layer picture in README.md to what layerGraph draws from the lint's layer table, and
 * checks the drawing and the replacing on small inputs of their own.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { layers } from '../eslint.config.js';
import { layerGraph, readmeBlock, withGraph } from './layer-graph.mjs';

test("the README's picture of the layers is the lint's layer table (node scripts/layer-graph.mjs --write)", () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  assert.equal(readmeBlock(readme), layerGraph(layers));
});

// Rows are given lowest first but drawn from the top, so d's arrows lead. It gets none to a, which
// lies two rows down.
test('each folder points at every folder of the row below it, and only there', () => {
  assert.equal(
    layerGraph([['a'], ['b', 'c'], ['d']]),
    ['```mermaid', 'flowchart TD', '  d --> b', '  d --> c', '  b --> a', '  c --> a', '```'].join('\n'),
  );
});

test('writing the picture replaces only what lies between the marks', () => {
  const text = 'before\n<!-- layers:start (made by scripts/layer-graph.mjs) -->\nold\n<!-- layers:end -->\nafter\n';
  const written = withGraph(text, 'new');
  // readmeBlock trims, so the blank lines that withGraph puts around the picture do not count.
  assert.equal(readmeBlock(written), 'new');
  assert.ok(written.startsWith('before\n') && written.endsWith('<!-- layers:end -->\nafter\n'));
  assert.throws(() => withGraph('no marks', 'new'), /has no/);
});
