/**
 * The tab of this frame (`tabs`, its `#tabRef` container) that holds `node`: the
 * nearest tab pane of `tabs` itself, so that the tabs of a frame nested inside one
 * of them do not count. Null when `node` is in none of them.
 */
export function ownTabOf(node: Element | null, tabs: Element): string | null {
  for (let el = node; el && el !== tabs; el = el.parentElement) {
    if (el.classList.contains('tab-pane') && el.parentElement?.parentElement === tabs) return el.getAttribute('data-tab');
  }
  return null;
}
