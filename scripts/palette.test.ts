// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { paletteOf, readPalettes, themeColors } from './palette';

const themeCss = fileURLToPath(new URL('../src/ui/theme.css', import.meta.url));
const indexHtml = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe('the palette', () => {
  it('takes the literal colours of a block, not the mixed ones, and only of that block', () => {
    // The second --tb-bg would win if matching ran past the first closing brace, as the last of
    // two equal keys is kept. --tb-soft drops out because its value does not start with a #
    // literal.
    const css =
      ':root {\n  --tb-bg: #f4f5f7;\n  --tb-soft: color-mix(in srgb, red 10%, transparent);\n}\n.x { --tb-bg: #000; }';
    expect(paletteOf(css, ':root')).toEqual({ '--tb-bg': '#f4f5f7' });
    expect(() => paletteOf(css, 'html.dark')).toThrow('html.dark');
  });

  it('gives both themes every colour the boot page draws with', () => {
    const { light, dark } = readPalettes(themeCss);
    const used = [...new Set([...indexHtml.matchAll(/var\((--tb-[\w-]+)\)/g)].map((m) => m[1]))];
    // Without this, a page in which the pattern finds no variables would pass the loop unchecked.
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) {
      if (name.startsWith('--tb-inset')) continue;
      expect(light[name], name).toMatch(/^#/);
      expect(dark[name], name).toMatch(/^#/);
    }
    expect(themeColors(themeCss)).toEqual({ light: light['--tb-bg'], dark: dark['--tb-bg'] });
  });

  it('leaves index.html no colour of its own to drift from the theme', () => {
    // Matches any # followed by three to eight hex digits, so a link target such as #add would
    // fail here too.
    expect(indexHtml).not.toMatch(/#[0-9a-fA-F]{3,8}\b/);
  });
});
