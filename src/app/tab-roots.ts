import type { Type } from '@angular/core';

/** Tab ids in bar order; the id is also the tab's icon name. */
export const TAB_IDS = ['game', 'shop', 'mid', 'store', 'user'] as const;
export type TabId = (typeof TAB_IDS)[number];

/** The bar's titles; the middle tab has none (its picture covers it). */
export const TAB_TITLES: Record<TabId, string> = { game: '游戏', shop: '商城', mid: '', store: '推荐', user: '我的' };

/** The tab frame opens on the roadmap. */
export const FIRST_TAB_INDEX = 2;

/**
 * Root pages that are not on screen at first load in chunks of their own, so
 * that the roadmap paints without waiting for them.
 */
export const LAZY_ROOTS: Partial<Record<TabId, () => Promise<Type<unknown>>>> = {
  game: () => import('../pages/page-home/home.page').then((m) => m.HomePage),
  shop: () => import('../pages/shop/shop.page').then((m) => m.ShopPage),
  store: () => import('../pages/recommend/recommend.page').then((m) => m.RecommendPage),
  user: () => import('../pages/page-mine/mine.page').then((m) => m.MinePage),
};
