// Text at 200 %, as a phone's text-size setting makes it: every font size given in
// pixels is scaled, the rest of the layout is not. Runs in the page before its
// scripts; style sheets added later (each component brings its own) are scaled as they come.
export function scaleTextInPage(factor: number): void {
  const done = new WeakSet<CSSStyleSheet>();
  const scaleRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        const size = rule.style.getPropertyValue('font-size');
        const px = /^([\d.]+)px$/.exec(size.trim());
        if (px) rule.style.setProperty('font-size', `${Number(px[1]) * factor}px`, rule.style.getPropertyPriority('font-size'));
      }
      if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
    }
  };
  const scaleAll = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      if (done.has(sheet)) continue;
      try {
        scaleRules(sheet.cssRules);
        done.add(sheet);
      } catch {
        // A sheet still loading: the next mutation comes back to it.
      }
    }
  };
  // Unstyled text inherits the page's base size.
  const base = document.createElement('style');
  base.textContent = `html { font-size: ${16 * factor}px; } body { font-size: ${16 * factor}px; }`;
  new MutationObserver(scaleAll).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    document.head.append(base);
    scaleAll();
  });
}
