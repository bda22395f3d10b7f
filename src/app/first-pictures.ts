/**
 * The pictures on the tab frame's first screen: its middle button, the roadmap's
 * cards and its stages' dots (see tabs.page.html and publish.page.html/scss). They are
 * asked for as soon as the stored token chooses the frame, while its code runs, not
 * one by one once each page is laid out; not earlier, beside the main script, whose
 * share of a slow line they would take.
 */
export const TAB_FRAME_FIRST_PICTURES = [
  'assets/imgs/pb.png',
  'assets/imgs/main-nav.svg',
  'assets/imgs/join.gif',
  'assets/imgs/first.png',
  'assets/imgs/two.png',
  'assets/imgs/dom-fill.png',
  'assets/imgs/dom-empty.png',
] as const;

/** The login page's picture: its logo (see login-with-password.page.html). */
export const LOGIN_FIRST_PICTURES = ['assets/imgs/LOGO@2x.png'] as const;

/** Starts loading pictures the first page will show, ahead of its layout (once each). */
export function preloadPictures(doc: Document, hrefs: readonly string[]): void {
  for (const href of hrefs) {
    if (doc.head.querySelector(`link[rel="preload"][href="${href}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    doc.head.appendChild(link);
  }
}
