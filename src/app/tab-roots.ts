/** Tab ids in bar order; the id is also the tab's icon name. */
export const TAB_IDS = ['game', 'shop', 'mid', 'store', 'user'] as const;
export type TabId = (typeof TAB_IDS)[number];

/** The bar's titles; the middle tab has none (its picture covers it). */
export const TAB_TITLES: Record<TabId, string> = { game: '游戏', shop: '商城', mid: '', store: '推荐', user: '我的' };

/** The tab frame opens on the roadmap. */
export const FIRST_TAB_INDEX = 2;

/**
 * The root page of each tab, by element name (the map of pages and its test hold
 * them to it). The roadmap is built into the tab frame; the others are in chunks
 * of their own, loaded once the roadmap has painted. The build's load-ahead step
 * reads this file too: it imports nothing.
 */
export const TAB_ROOTS = {
  game: 'page-home',
  shop: 'shop',
  mid: 'publish',
  store: 'recommend',
  user: 'page-mine',
} as const satisfies Record<TabId, string>;
