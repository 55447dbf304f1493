import type { Page } from '@playwright/test';

/** An sRGB colour, each channel 0–255. */
export type Rgb = [number, number, number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance. */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The focused element's ring and the colour it is drawn on, as the page shows them. */
export interface FocusRing {
  /** What has the focus, for a failure's message. */
  element: string;
  ring: Rgb | null;
  background: Rgb;
}

/**
 * Reads the ring of the focused element: its outline, a solid box-shadow (a field's ring), the ring of the
 * box a composite field draws around its input, or an SVG shape's stroke. The background is what lies
 * under the ring: the element's own for an outline drawn inside it, else what is behind the element.
 */
export function readFocusRing(page: Page): Promise<FocusRing> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const paint = canvas.getContext('2d', { willReadFrequently: true })!;
    // The canvas turns any CSS colour (oklab, color-mix, hex) into sRGB bytes.
    const rgba = (color: string): [number, number, number, number] => {
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = '#000';
      paint.fillStyle = color;
      paint.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const layerColor = (element: Element): string => {
      const style = getComputedStyle(element);
      // Ionic paints ion-content's colour inside its shadow root.
      const own = element.localName === 'ion-content' ? style.getPropertyValue('--background').trim() : '';
      return own || style.backgroundColor;
    };
    const behind = (start: Element | null): [number, number, number] => {
      const layers: [number, number, number, number][] = [];
      for (let node = start; node; node = node.parentElement) {
        const layer = rgba(layerColor(node));
        if (layer[3] === 0) continue;
        layers.push(layer);
        if (layer[3] === 1) break;
      }
      let color: [number, number, number] = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse())
        color = [r * a + color[0] * (1 - a), g * a + color[1] * (1 - a), b * a + color[2] * (1 - a)];
      return color;
    };
    const solidShadow = (shadow: string): string | null => {
      for (const part of shadow.split(/,(?![^(]*\))/)) {
        const color = part.match(/^\s*((?:rgba?|oklab|oklch|color)\([^)]*\)|#\w+)/)?.[1];
        const lengths = part
          .replace(color ?? '', '')
          .trim()
          .split(/\s+/)
          .map(parseFloat);
        const [, , blur = 0, spread = 0] = lengths;
        if (color && blur === 0 && spread >= 1) return color;
      }
      return null;
    };
    const opaque = (color: string): [number, number, number] | null => {
      const [r, g, b, a] = rgba(color);
      return a < 0.9 ? null : [r, g, b];
    };

    const focused = document.activeElement ?? document.body;
    const element = `${focused.localName}.${focused.getAttribute('class') ?? ''} "${
      focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? ''
    }"`;

    if (focused instanceof SVGElement) {
      const svg = focused.closest('svg');
      for (const shape of [focused, ...Array.from(focused.querySelectorAll('*'))]) {
        const style = getComputedStyle(shape);
        if (style.stroke !== 'none' && parseFloat(style.strokeWidth) >= 1 && Number(style.strokeOpacity) >= 0.9)
          return { element, ring: opaque(style.stroke), background: behind(svg?.parentElement ?? null) };
      }
      return { element, ring: null, background: behind(svg) };
    }

    // The focused element, or the box a composite field draws around its input.
    for (let node: Element | null = focused, depth = 0; node && depth < 3; node = node.parentElement, depth += 1) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) {
        const inside = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth) <= 0;
        return { element, ring: opaque(style.outlineColor), background: behind(inside ? node : node.parentElement) };
      }
      const shadow = style.boxShadow === 'none' ? null : solidShadow(style.boxShadow);
      if (shadow) return { element, ring: opaque(shadow), background: behind(node.parentElement) };
    }
    return { element, ring: null, background: behind(focused) };
  });
}
