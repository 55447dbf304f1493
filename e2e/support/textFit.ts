import type { Locator } from '@playwright/test';

/** A text that does not fit where it is drawn: what it says and why. */
export interface TextMisfit {
  text: string;
  problem: 'overflows' | 'clipped' | 'word broken';
}

// Every text inside `root` is checked: an element whose content is wider than its box (a cut name, an
// ellipsis), a text drawn past an ancestor that clips sideways (or past the screen's side), and a word whose letters lie on
// two lines. SVG labels are checked the same way against the clipping boxes around them.
export async function textMisfits(root: Locator): Promise<TextMisfit[]> {
  return root.evaluate((element) => {
    const found: { text: string; problem: 'overflows' | 'clipped' | 'word broken' }[] = [];
    const slack = 1;
    const clippers = (from: Element): DOMRect[] => {
      const boxes = [new DOMRect(0, 0, window.innerWidth, 0)];
      for (let at = from.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clips = style.overflowX !== 'visible' || (at instanceof SVGSVGElement && style.overflow !== 'visible');
        if (clips && at.clientWidth > 0) boxes.push(at.getBoundingClientRect());
      }
      return boxes;
    };
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement;
      // Text left to screen readers alone sits in a box of a pixel.
      if (!owner || text.trim() === '' || owner.getBoundingClientRect().width <= slack) continue;
      if (!(owner instanceof SVGElement) && owner.clientWidth > 0 && owner.scrollWidth > owner.clientWidth + slack) {
        found.push({ text, problem: 'overflows' });
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) continue;
      if (clippers(owner).some((box) => drawn.left < box.left - slack || drawn.right > box.right + slack)) {
        found.push({ text, problem: 'clipped' });
      }
      for (const word of text.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push({ text: word[0], problem: 'word broken' });
      }
    }
    return found;
  });
}
