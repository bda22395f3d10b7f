/**
 * Runs `then` once the document has first painted content, so that work that the
 * first screen does not show (requests, pages of hidden tabs) neither delays that
 * paint nor competes with its code and pictures. When the document has painted
 * already, or cannot tell, `then` runs at once; a document that does not paint
 * (opened in the background) runs it after `waitMs`. Returns what cancels a `then`
 * that has not run yet, for a page that ends first.
 */
export function afterFirstPaint(win: Window & typeof globalThis, then: () => void, waitMs = 1000): () => void {
  const Observer = win.PerformanceObserver;
  const painted = win.performance.getEntriesByName('first-contentful-paint').length > 0;
  if (painted || !Observer?.supportedEntryTypes?.includes('paint')) {
    then();
    return () => {};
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
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type: 'paint' });
  const timer = win.setTimeout(run, waitMs);
  return stop;
}
