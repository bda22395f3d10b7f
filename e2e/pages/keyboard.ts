import type { Locator, Page } from '@playwright/test';

/** Whether the element holds the keyboard focus, also inside a component's shadow root. */
const isFocused = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    let focused = document.activeElement;
    while (focused && focused !== el && focused.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused === el;
  });

/** Presses Tab (or Shift+Tab) until the element holds the focus; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, most = 40, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  if (!(await isFocused(target))) throw new Error(`Tab never reached ${target.toString()}`);
}
