import { Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** Loads a page lazily, so that it stays out of the first bundle. */
export type PageLoader = () => Promise<Type<unknown>>;
/** Pushes a page named by its element name. */
export type PushPage<Name extends string> = (page: Name, params?: Record<string, unknown>) => Promise<boolean>;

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

/**
 * The guarded push onto the stack of the page that calls it (in an injection
 * context), of the pages that `loaders` (one of page-loaders/) names.
 */
export function injectPushPage<Loaders extends Record<string, PageLoader>>(loaders: Loaders): PushPage<keyof Loaders & string> {
  const nav = inject(IonNav);
  return (page, params) => pushOnce(nav, loaders[page], params);
}
