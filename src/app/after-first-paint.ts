/** The element whose paint marks the roadmap as on screen (its `elementtiming`). */
export const ROADMAP_PAINT = 'roadmap';

/**
 * Runs `then` once the first screen has painted, so that work that it does not
 * show (requests, pages of hidden tabs) neither delays that paint nor competes
 * with its code and pictures. With `element`, that is the paint of the element
 * marked `elementtiming="<element>"` (the tab bar may paint a task earlier than
 * the page above it); where the browser does not report element paints, or
 * without `element`, the document's first contentful paint. When that paint has
 * happened already, it runs soon; when the browser cannot tell, at once; a
 * document that does not paint (opened in the background) runs it after
 * `waitMs`. Returns what cancels a `then` that has not run yet, for a page that
 * ends first.
 */
export function afterFirstPaint(win: Window & typeof globalThis, then: () => void, opts: { waitMs?: number; element?: string } = {}): () => void {
  const Observer = win.PerformanceObserver;
  const supported = Observer?.supportedEntryTypes ?? [];
  const byElement = opts.element !== undefined && supported.includes('element');
  if (!byElement) {
    const painted = win.performance.getEntriesByName('first-contentful-paint').length > 0;
    if (painted || !supported.includes('paint')) {
      then();
      return () => {};
    }
  }
  let done = false;
  const stop = () => {
    done = true;
    observer.disconnect();
    win.clearTimeout(timer);
  };
  const run = () => {
    if (done) return;
    stop();
    then();
  };
  const observer = new Observer((list: PerformanceObserverEntryList) => {
    const seen = byElement
      ? list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === opts.element)
      : list.getEntriesByName('first-contentful-paint').length > 0;
    if (seen) run();
  });
  // Element paints are only kept for observers: `buffered` hands over one that came first.
  observer.observe(byElement ? { type: 'element', buffered: true } : { type: 'paint' });
  const timer = win.setTimeout(run, opts.waitMs ?? 1000);
  return stop;
}
