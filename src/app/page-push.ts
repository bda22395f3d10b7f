import { Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** Loads a page lazily, so that it stays out of the first bundle. */
export type PageLoader = () => Promise<Type<unknown>>;
export type PushPage = (load: PageLoader, params?: Record<string, unknown>) => Promise<boolean>;

/** Stacks with a push under way: from the tap until the page has slid in. */
const pushing = new WeakSet<object>();

/**
 * Pushes a page onto `nav` unless a push onto it is still under way, so a double
 * tap on a link pushes one page. Resolves to whether this call pushed.
 */
export async function pushOnce(nav: Pick<IonNav, 'push'>, load: PageLoader, params?: Record<string, unknown>): Promise<boolean> {
  if (pushing.has(nav)) return false;
  pushing.add(nav);
  try {
    await nav.push(await load(), params);
    return true;
  } finally {
    pushing.delete(nav);
  }
}

/** The guarded push onto the stack of the page that calls it (in an injection context). */
export function injectPushPage(): PushPage {
  const nav = inject(IonNav);
  return (load, params) => pushOnce(nav, load, params);
}
