/**
 * The tab of this frame (`tabs`, its `ion-tabs`) that holds `node`: the nearest
 * `ion-tab` that is a child of `tabs` itself, so that the tabs of a frame nested
 * inside one of them do not count. Null when `node` is in none of them.
 */
export function ownTabOf(node: Element | null, tabs: Element): string | null {
  for (let el = node; el && el !== tabs; el = el.parentElement) {
    if (el.tagName === 'ION-TAB' && el.parentElement === tabs) return el.getAttribute('tab');
  }
  return null;
}
