// A phone's 200% text setting, as the web view applies it: every text twice its
// size (also inside the components' shadow roots), the layout's own sizes as they are.
import type { Page } from 'playwright-core';

export async function doubleText(page: Page, scope = '*'): Promise<void> {
  await page.evaluate((selector) => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) =>
      root.querySelectorAll<HTMLElement>('*').forEach((el) => {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      });
    walk(document);
    const inScope = selector === '*' ? all : all.filter((el) => el.closest(selector));
    // Every size is read before any is changed: a parent's new size must not double a child twice.
    const sizes = inScope.map((el) => parseFloat(getComputedStyle(el).fontSize));
    inScope.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  }, scope);
  await page.waitForTimeout(300);
}
