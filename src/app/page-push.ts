import { Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PublictipProvider } from '../providers/publictip.provider';

/** Loads a page lazily, so that it stays out of the first bundle. */
export type PageLoader = () => Promise<Type<unknown>>;
/** Pushes a page named by its element name. */
export type PushPage<Name extends string> = (page: Name, params?: Record<string, unknown>) => Promise<boolean>;

/** Shown when a page's code cannot be fetched: a new version was deployed meanwhile, or the connection dropped. */
const PAGE_NOT_LOADED = '页面加载失败，请检查网络后重试';

/** Stacks with a push under way: from the tap until the page has slid in. */
const pushing = new WeakSet<object>();

/**
 * Pushes a page onto `nav` unless a push onto it is still under way, so a double
 * tap on a link pushes one page. Resolves to whether this call pushed. A page
 * that cannot be loaded or shown ends in `failed`, the current page stays, and
 * the stack is free again for the next tap.
 */
export async function pushOnce(nav: Pick<IonNav, 'push'>, load: PageLoader, params: Record<string, unknown> | undefined, failed: () => void): Promise<boolean> {
  if (pushing.has(nav)) return false;
  pushing.add(nav);
  try {
    await nav.push(await load(), params);
    return true;
  } catch {
    failed();
    return false;
  } finally {
    pushing.delete(nav);
  }
}

/**
 * The guarded push onto the stack of the page that calls it (in an injection
 * context), of the pages that `loaders` (one of page-loaders/) names. It never
 * rejects: a page that fails to load is reported here, for every push.
 */
export function injectPushPage<Loaders extends Record<string, PageLoader>>(loaders: Loaders): PushPage<keyof Loaders & string> {
  const nav = inject(IonNav);
  const tip = inject(PublictipProvider);
  const failed = () => tip.showAlert('', PAGE_NOT_LOADED, '确定');
  return (page, params) => pushOnce(nav, loaders[page], params, failed);
}
