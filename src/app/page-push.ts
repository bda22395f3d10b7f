import { inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PAGES, type PageName } from './pages';

export type PushPage = (page: PageName, params?: Record<string, unknown>) => Promise<boolean>;

/** Stacks with a push under way: from the tap until the page has slid in. */
const pushing = new WeakSet<object>();

/**
 * Pushes a page, loaded through the registry, onto `nav` unless a push onto it
 * is still under way, so a double tap on a link pushes one page. Resolves to
 * whether this call pushed.
 */
export async function pushOnce(nav: Pick<IonNav, 'push'>, page: PageName, params?: Record<string, unknown>): Promise<boolean> {
  if (pushing.has(nav)) return false;
  pushing.add(nav);
  try {
    await nav.push(await PAGES[page].load(), params);
    return true;
  } finally {
    pushing.delete(nav);
  }
}

/** The guarded push onto the stack of the page that calls it (in an injection context). */
export function injectPushPage(): PushPage {
  const nav = inject(IonNav);
  return (page, params) => pushOnce(nav, page, params);
}
