import type { Page } from '@playwright/test';

// The phone's largest font size as the web view applies it: every text grows, boxes keep their sizes.
// Style rules loaded later (a page opened for the first time) are scaled when this runs again.
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const done = ((window as unknown as { __zoomed?: WeakSet<CSSRule> }).__zoomed ??= new WeakSet());
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (done.has(rule)) continue;
        done.add(rule);
        if (rule instanceof CSSStyleRule) {
          const size = rule.style.fontSize;
          if (size.endsWith('px')) rule.style.fontSize = `${parseFloat(size) * scale}px`;
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) scaleRules(sheet.cssRules);
    document.documentElement.style.fontSize = `${16 * scale}px`;
  }, factor);
}
