const floorPx = 88;

/** The height of a note area for its content, and whether it must scroll inside. */
export function textareaHeight(
  contentHeight: number,
  rows: number,
  maxHeight: number,
): { height: number; scroll: boolean } {
  const height = Math.min(maxHeight, Math.max(contentHeight, rows * 20 + 22));
  return { height: Math.max(floorPx, height), scroll: contentHeight > maxHeight };
}
