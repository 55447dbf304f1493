// Prints, and holds to a budget, the gzip size of what the page loads before its first screen:
// the entry chunk, the chunks it imports statically, and their styles.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}
type Output = ChunkLike | AssetLike;

export function startFiles(bundle: Record<string, Output>): string[] {
  const seen = new Set<string>();
  const visit = (name: string): void => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') return;
    seen.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
    for (const next of chunk.imports) visit(next);
  };
  for (const [name, output] of Object.entries(bundle)) if (output.type === 'chunk' && output.isEntry) visit(name);
  return [...seen].sort();
}

export function gzipBytes(output: Output): number {
  const body = output.type === 'chunk' ? output.code : output.source;
  return gzipSync(typeof body === 'string' ? Buffer.from(body) : body).length;
}

export function startSizePlugin(budgetKb: number): Plugin {
  return {
    name: 'start-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const outputs = bundle as unknown as Record<string, Output>;
      const total = startFiles(outputs).reduce((sum, name) => sum + gzipBytes(outputs[name]), 0);
      const kb = total / 1024;
      this.info(`loaded before the first page: ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
      if (kb > budgetKb)
        this.error(`what loads before the first page is ${kb.toFixed(1)} KB gzip, over ${budgetKb} KB`);
    },
  };
}
