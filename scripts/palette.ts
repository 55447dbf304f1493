// The app's colours have one source, src/ui/theme.css. The boot page paints before the app's styles load,
// so the colours it uses are copied from there into index.html, and the theme colour of the window bar is
// handed to the code as __THEME_COLORS__.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export type Palette = Record<string, string>;

const lightSelector = ':root';
const darkSelector = 'html.dark.ion-palette-dark';

/** The colours written as literals (`--tb-bg: #f4f5f7;`) in the first block of `selector`. */
export function paletteOf(css: string, selector: string): Palette {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`theme.css has no block ${selector}`);
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...block.matchAll(/(--tb-[\w-]+):\s*(#[0-9a-fA-F]{3,8})\s*;/g)].map((m) => [m[1], m[2]]));
}

function declarations(palette: Palette): string {
  return Object.entries(palette)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

export function readPalettes(cssPath: string): { light: Palette; dark: Palette } {
  const css = readFileSync(cssPath, 'utf8');
  return { light: paletteOf(css, lightSelector), dark: paletteOf(css, darkSelector) };
}

/** The background of each theme, which the window bar takes on. */
export function themeColors(cssPath: string): { light: string; dark: string } {
  const { light, dark } = readPalettes(cssPath);
  return { light: light['--tb-bg'], dark: dark['--tb-bg'] };
}

/** Puts the palette and the light theme colour into index.html, in its head. */
export function palettePlugin(cssPath: string): Plugin {
  return {
    name: 'palette',
    transformIndexHtml() {
      const { light, dark } = readPalettes(cssPath);
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: light['--tb-bg'] }, injectTo: 'head' },
        {
          tag: 'style',
          children: `:root{${declarations(light)}}html.dark{${declarations(dark)}}`,
          injectTo: 'head',
        },
      ];
    },
  };
}
