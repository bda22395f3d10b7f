// When a first page becomes visible, taken inside the page on every animation frame
// (a driver's polling reads late by a different amount per page): the first frame
// in which an element matching the selector has a non-empty box inside the viewport,
// is not `visibility: hidden`, sits in a hydrated `ion-content`, and no ancestor is an
// invisible Ionic page or fully transparent. Runs as an init script; the frame's time
// (performance.now() scale) lands in window.__visibleAt and in a console message that
// `reportedVisible` reads.
import type { Page } from 'playwright-core';

export function watchVisible(selector: string): void {
  const w = window as unknown as { __visibleAt?: number };
  const shows = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    if (!el.closest('ion-content')?.classList.contains('hydrated')) return false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (up.classList.contains('ion-page-invisible') || up.classList.contains('ion-page-hidden')) return false;
      if (getComputedStyle(up).opacity === '0') return false;
    }
    return true;
  };
  const frame = (at: number) => {
    for (const el of document.querySelectorAll(selector)) {
      if (shows(el)) {
        w.__visibleAt = at;
        console.debug('__visibleAt', at);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The probe's time, read from its console message. Nothing runs in the page while
 * it loads: a driver's wait that polls inside the page first evaluates the driver's
 * own injected script there, about 90 ms of main-thread work at 4× CPU that lands in
 * whatever gap the start-up leaves. Call before navigating.
 */
export function reportedVisible(page: Page, timeoutMs = 60_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error(`the first page was not visible within ${timeoutMs} ms`));
    }, timeoutMs);
    timer.unref();
    const heard = (message: { text(): string }) => {
      const [mark, at] = message.text().split(' ');
      if (mark !== '__visibleAt') return;
      clearTimeout(timer);
      page.off('console', heard);
      resolve(Number(at));
    };
    page.on('console', heard);
  });
}

/** What the page itself counted: bytes and requests (navigation included) up to visible and in all. */
export function resourceFigures(visibleAt: number): { bytes: number; requests: number; bytesToVisible: number; requestsToVisible: number } {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
  const early = entries.filter((e) => e.responseEnd <= visibleAt);
  const sum = (list: PerformanceResourceTiming[]) => list.reduce((s, e) => s + e.transferSize, 0);
  return { bytes: sum(entries), requests: entries.length, bytesToVisible: sum(early), requestsToVisible: early.length };
}
