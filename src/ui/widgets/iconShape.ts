// An ionicons icon (a data URL of one flat SVG) read into its view box and shapes, once per icon.

export interface IconPart {
  tag: string;
  attrs: Readonly<Record<string, string>>;
}

export interface IconShape {
  viewBox: string;
  parts: readonly IconPart[];
}

const known = new Map<string, IconShape>();

function attributesOf(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/([\w:-]+)='([^']*)'/g)) attrs[name] = value;
  return attrs;
}

export function iconShape(icon: string): IconShape {
  const kept = known.get(icon);
  if (kept) return kept;
  const svg = icon.slice(icon.indexOf(',') + 1);
  const open = /<svg\b([^>]*)>/.exec(svg);
  const parts = [...svg.matchAll(/<(path|circle|rect|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g)].map(
    ([, tag, attrs]) => ({ tag, attrs: attributesOf(attrs) }),
  );
  const shape = { viewBox: attributesOf(open?.[1] ?? '').viewBox ?? '0 0 512 512', parts };
  known.set(icon, shape);
  return shape;
}
