/*
 * Runs the icon reader over the whole installed Ionicons set, then looks closely at two icons. The
 * wide pass compares shape counts with a looser count of tags, so an icon with an element the
 * reader does not know fails under its own name.
 */
import * as icons from 'ionicons/icons';
import { helpCircleOutline, pencil } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconShape } from './iconShape';

describe('iconShape', () => {
  it('reads every Ionicons icon into all of its shapes', () => {
    for (const [name, icon] of Object.entries(icons)) {
      const shape = iconShape(icon);
      // Counts opening tags other than svg; closing tags have a slash after the bracket and do not
      // match.
      const tags = icon.match(/<(?!svg\b)\w+/g) ?? [];
      expect({ name, count: shape.parts.length }).toEqual({ name, count: tags.length });
      expect(shape.viewBox).toMatch(/^0 0 \d+ \d+$/);
    }
  });

  it('keeps each shape with its attributes and stroke classes', () => {
    expect(iconShape(pencil).parts[0].attrs).toMatchObject({
      'stroke-linecap': 'round',
      'stroke-width': '44px',
      class: 'ionicon-fill-none',
    });
    expect(iconShape(helpCircleOutline).parts.map((part) => part.tag)).toContain('circle');
    expect(iconShape(helpCircleOutline).parts.find((part) => part.tag === 'circle')?.attrs).toMatchObject({
      cx: expect.any(String),
      r: expect.any(String),
    });
  });
});
