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

/** KB gzip of the start files: their JavaScript, and their styles. */
export function startSizes(bundle: Record<string, Output>): { scriptKb: number; styleKb: number } {
  let script = 0;
  let style = 0;
  for (const name of startFiles(bundle)) {
    const bytes = gzipBytes(bundle[name]);
    if (bundle[name].type === 'chunk') script += bytes;
    else style += bytes;
  }
  return { scriptKb: script / 1024, styleKb: style / 1024 };
}

/** Holds the JavaScript loaded before the first page to a budget; an unminified build is no measure of it. */
export function startSizePlugin(scriptBudgetKb: number): Plugin {
  let minified = true;
  return {
    name: 'start-size',
    apply: 'build',
    configResolved(config) {
      minified = config.build.minify !== false;
    },
    generateBundle(_options, bundle) {
      const { scriptKb, styleKb } = startSizes(bundle as unknown as Record<string, Output>);
      this.info(
        `loaded before the first page: JavaScript ${scriptKb.toFixed(1)} KB gzip (budget ${scriptBudgetKb} KB), styles ${styleKb.toFixed(1)} KB gzip`,
      );
      if (minified && scriptKb > scriptBudgetKb)
        this.error(
          `the JavaScript loaded before the first page is ${scriptKb.toFixed(1)} KB gzip, over ${scriptBudgetKb} KB`,
        );
    },
  };
}
