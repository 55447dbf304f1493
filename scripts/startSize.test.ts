// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { gzipBytes, startFiles, startSizes } from './startSize';

/**
 * Each chunk carries the same 100 repeated characters, so all chunks compress to one equal size,
 * well under 100 bytes.
 */
const chunk = (imports: string[], isEntry = false, css: string[] = []) => ({
  type: 'chunk' as const,
  isEntry,
  code: 'x'.repeat(100),
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('startFiles', () => {
  it('follows static imports from the entry and takes their styles, but no page loaded later', () => {
    // The first two chunks import each other, so the walk ends only because visited names are
    // remembered. Page.js imports vendor.js, but no chunk imports Page.js.
    const bundle = {
      'index.js': chunk(['vendor.js'], true, ['index.css']),
      'vendor.js': chunk(['index.js'], false, ['vendor.css']),
      'Page.js': chunk(['vendor.js']),
      'index.css': { type: 'asset' as const, source: 'a{}' },
      'vendor.css': { type: 'asset' as const, source: 'b{}' },
    };
    expect(startFiles(bundle)).toEqual(['index.css', 'index.js', 'vendor.css', 'vendor.js']);
    expect(gzipBytes(bundle['index.js'])).toBeLessThan(100);
    // Dividing by 1024 and multiplying back is exact in floating point, so toBe needs no
    // tolerance.
    const { scriptKb, styleKb } = startSizes(bundle);
    // Two chunks of JavaScript, two style sheets; the later page counts in neither.
    expect(scriptKb * 1024).toBe(2 * gzipBytes(bundle['index.js']));
    expect(styleKb * 1024).toBe(gzipBytes(bundle['index.css']) + gzipBytes(bundle['vendor.css']));
  });
});
