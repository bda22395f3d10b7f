import type { PageLoader } from '../page-push';

/** The roots of the tabs that are not on screen at first (the roadmap is built into the tab frame). */
export const TAB_PAGES = {
  'page-home': () => import('../../pages/page-home/home.page').then((m) => m.HomePage),
  shop: () => import('../../pages/shop/shop.page').then((m) => m.ShopPage),
  recommend: () => import('../../pages/recommend/recommend.page').then((m) => m.RecommendPage),
  'page-mine': () => import('../../pages/page-mine/mine.page').then((m) => m.MinePage),
} satisfies Record<string, PageLoader>;
