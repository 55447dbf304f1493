// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// A pill's small text must read at 4.5:1 on its own tint over the card it sits on, in both themes.
const css = readFileSync(new URL('../theme.css', import.meta.url), 'utf8');

/**
 * Reads the --tb- variables of the first rule whose selector text matches, up to the next closing
 * brace, so the rule must not hold nested braces.
 */
function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  const body = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--tb-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const light = block(':root');
/**
 * Dark values are laid over the light ones, so a variable the dark rule does not set keeps its
 * light value, as in the cascade.
 */
const themes = { light, dark: { ...light, ...block('html.dark.ion-palette-dark') } };

type Rgb = [number, number, number];

/**
 * Expects six hex digits: '#ff8000' gives [255, 128, 0].
 */
function hex(value: string): Rgb {
  const digits = value.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

/**
 * Gives the opaque colour seen on screen. A plain hex value is returned as it is; a tint is
 * blended over `under`, so a channel of 200 at 15% over 255 becomes 200 × 0.15 + 255 × 0.85 =
 * 246.75.
 */
function resolve(vars: Record<string, string>, name: string, under: Rgb): Rgb {
  const value = vars[name];
  const mix = /color-mix\(in srgb, var\((--tb-[\w-]+)\) (\d+)%, transparent\)/.exec(value);
  if (!mix) return hex(value);
  const tint = hex(vars[mix[1]]);
  const share = Number(mix[2]) / 100;
  return tint.map((c, i) => c * share + under[i] * (1 - share)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  // The lighter colour goes on top, so the argument order does not matter; black on white gives
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const tones = [
  ...css.matchAll(/\.tb-pill--(\w+) \{\s*color: var\((--tb-[\w-]+)\);\s*background: var\((--tb-[\w-]+)\);/g),
];

describe('StatusPill tones', () => {
  it('style every tone the pill takes', () => {
    // Also guards the loop below, which would make no tests for a tone whose rule the pattern
    // missed.
    expect(tones.map((m) => m[1]).sort()).toEqual(['danger', 'neutral', 'success', 'warning']);
  });

  for (const [theme, vars] of Object.entries(themes)) {
    for (const [, tone, text, background] of tones) {
      it(`${tone} reads in the ${theme} theme`, () => {
        const fill = resolve(vars, background, hex(vars['--tb-card']));
        expect(contrast(hex(vars[text]), fill)).toBeGreaterThanOrEqual(4.5);
      });
    }
  }
});
