/**
 * The inline style of an avatar of `size` px, its initials about a third as high, for PartyAvatar and long lists.
 * A text, not an object: Vue sets an object's properties again at every redraw, but skips the same text.
 */
export function avatarBox(size: number): string {
  return `width: ${size}px; height: ${size}px; font-size: ${Math.round(size * 0.34)}px`;
}
