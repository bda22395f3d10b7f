import type { PageName } from './pages';

/** Tab ids in bar order; the id is also the tab's icon name. */
export const TAB_IDS = ['game', 'shop', 'mid', 'store', 'user'] as const;
export type TabId = (typeof TAB_IDS)[number];

/** The bar's titles; the middle tab has none (its picture covers it). */
export const TAB_TITLES: Record<TabId, string> = { game: '游戏', shop: '商城', mid: '', store: '推荐', user: '我的' };

/** The tab frame opens on the roadmap. */
export const FIRST_TAB_INDEX = 2;

/**
 * The root page of each tab. The roadmap is built into the tab frame; the others
 * are in chunks of their own, loaded once the roadmap has painted.
 */
export const TAB_ROOTS = {
  game: 'page-home',
  shop: 'shop',
  mid: 'publish',
  store: 'recommend',
  user: 'page-mine',
} as const satisfies Record<TabId, PageName>;
