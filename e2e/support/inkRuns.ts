import type { Locator } from '@playwright/test';

/** A stretch of columns, in CSS px from the element's left, where something is drawn. */
export interface InkRun {
  left: number;
  right: number;
}

/**
 * Where an element's picture has ink across its middle band, read from a screenshot as the user sees it: the
 * parts a browser draws inside a native control (a date field's text and its calendar button) have no box of
 * their own to measure. The band leaves out the border; a column is ink where it differs from the background.
 */
export async function inkRuns(element: Locator): Promise<InkRun[]> {
  const picture = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  const width = (await element.boundingBox())!.width;
  return element.evaluate(
    async (_, { png, cssWidth }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const paint = canvas.getContext('2d')!;
      paint.drawImage(bitmap, 0, 0);
      const { data } = paint.getImageData(0, 0, bitmap.width, bitmap.height);
      const at = (x: number, y: number) => data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 3);
      const top = Math.round(bitmap.height * 0.2);
      const bottom = Math.round(bitmap.height * 0.8);
      const inset = Math.ceil(bitmap.width * (4 / cssWidth));
      const background = at(inset, top);
      const inked = (x: number) => {
        for (let y = top; y < bottom; y += 1) {
          const pixel = at(x, y);
          if (pixel.some((value, channel) => Math.abs(value - background[channel]) > 48)) return true;
        }
        return false;
      };
      const scale = cssWidth / bitmap.width;
      const runs: { left: number; right: number }[] = [];
      for (let x = inset; x < bitmap.width - inset; x += 1) {
        if (!inked(x)) continue;
        const last = runs.at(-1);
        if (last && x * scale - last.right <= scale * 1.5) last.right = (x + 1) * scale;
        else runs.push({ left: x * scale, right: (x + 1) * scale });
      }
      return runs;
    },
    { png: picture, cssWidth: width },
  );
}
