import type { DOMWrapper, VueWrapper } from '@vue/test-utils';

/** The field a label names, found as a user finds it: by the label's text, through its `for`. */
export function labelled<T extends Element = HTMLInputElement>(page: VueWrapper, text: string): DOMWrapper<T> {
  const label = page.findAll('label').find((found) => found.text().replace(/\s*\*$/, '') === text);
  if (!label) throw new Error(`no label "${text}"`);
  return page.get<T>(`[id="${label.attributes('for')}"]`) as DOMWrapper<T>;
}
