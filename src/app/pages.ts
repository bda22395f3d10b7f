import type { Type } from '@angular/core';
import type { TabId } from './tab-roots';

// The map of the app: every page by its element name, the only place a page's
// code is imported. Each loader keeps its page in a chunk of its own, out of the
// first bundle; this module itself holds loaders only (no page code), and its
// own chunk comes with the first page's. The element name is also the page's
// folder under pages/ (the build's load-ahead step finds tab roots by it).

/** A tab's stack (by tab id), or the root stack that holds the login pages and the tab frame. */
export type Stack = TabId | 'root';

export interface PageEntry {
  /** The page's class, as its module exports it. */
  readonly className: string;
  /** What the player sees it as. */
  readonly screen: string;
  /** The stacks it is shown on. */
  readonly stacks: readonly Stack[];
  readonly load: () => Promise<Type<unknown>>;
}

export const PAGES = {
  loginWithPassword: {
    className: 'LoginWithPasswordPage',
    screen: 'password login',
    stacks: ['root'],
    load: () => import('../pages/loginWithPassword/login-with-password.page').then((m) => m.LoginWithPasswordPage),
  },
  loginWithCode: {
    className: 'LoginWithCodePage',
    screen: 'code login',
    stacks: ['root'],
    load: () => import('../pages/loginWithCode/login-with-code.page').then((m) => m.LoginWithCodePage),
  },
  regsister: {
    className: 'RegsisterPage',
    screen: 'registration',
    stacks: ['root'],
    load: () => import('../pages/regsister/regsister.page').then((m) => m.RegsisterPage),
  },
  'page-tabs': {
    className: 'TabsPage',
    screen: 'tab frame',
    stacks: ['root'],
    load: () => import('./tabs.page').then((m) => m.TabsPage),
  },
  // The roadmap paints with the tab frame: its code is in the frame's chunk.
  publish: {
    className: 'PublishPage',
    screen: 'roadmap',
    stacks: ['mid'],
    load: () => import('./tabs.page').then((m) => m.PublishPage),
  },
  'page-home': {
    className: 'HomePage',
    screen: 'game screen',
    stacks: ['game'],
    load: () => import('../pages/page-home/home.page').then((m) => m.HomePage),
  },
  shop: {
    className: 'ShopPage',
    screen: 'shop (coming soon)',
    stacks: ['shop'],
    load: () => import('../pages/shop/shop.page').then((m) => m.ShopPage),
  },
  recommend: {
    className: 'RecommendPage',
    screen: 'recommend (coming soon)',
    stacks: ['store'],
    load: () => import('../pages/recommend/recommend.page').then((m) => m.RecommendPage),
  },
  'page-mine': {
    className: 'MinePage',
    screen: 'mine',
    stacks: ['user'],
    load: () => import('../pages/page-mine/mine.page').then((m) => m.MinePage),
  },
  'guessrole-page': {
    className: 'GuessRolePage',
    screen: 'top players reward rules',
    stacks: ['game'],
    load: () => import('../pages/guessrole-page/guessrole.page').then((m) => m.GuessRolePage),
  },
  'gamerole-page': {
    className: 'GameRolePage',
    screen: 'game rules',
    stacks: ['game'],
    load: () => import('../pages/gamerole-page/gamerole.page').then((m) => m.GameRolePage),
  },
  history: {
    className: 'HistoryPage',
    screen: 'past rounds',
    stacks: ['game'],
    load: () => import('../pages/history/history.page').then((m) => m.HistoryPage),
  },
  mygains: {
    className: 'MyGainsPage',
    screen: 'my record',
    stacks: ['game'],
    load: () => import('../pages/mygains/mygains.page').then((m) => m.MyGainsPage),
  },
  'page-inviteFriend': {
    className: 'InviteFriendPage',
    screen: 'invite friends',
    stacks: ['game', 'user'],
    load: () => import('../pages/page-inviteFriend/invite-friend.page').then((m) => m.InviteFriendPage),
  },
  'page-streak': {
    className: 'StreakPage',
    screen: 'sign-in draw',
    stacks: ['user'],
    load: () => import('../pages/page-streak/streak.page').then((m) => m.StreakPage),
  },
  'page-userSetting': {
    className: 'UserSettingPage',
    screen: 'settings',
    stacks: ['user'],
    load: () => import('../pages/page-userSetting/user-setting.page').then((m) => m.UserSettingPage),
  },
  'page-accountInfo': {
    className: 'AccountInfoPage',
    screen: 'points details',
    stacks: ['user'],
    load: () => import('../pages/page-accountInfo/account-info.page').then((m) => m.AccountInfoPage),
  },
  'page-toFriend': {
    className: 'ToFriendPage',
    screen: 'give points to a friend',
    stacks: ['user'],
    load: () => import('../pages/page-toFriend/to-friend.page').then((m) => m.ToFriendPage),
  },
  'page-mySheQun': {
    className: 'MySheQunPage',
    screen: 'my community',
    stacks: ['user'],
    load: () => import('../pages/page-mySheQun/my-she-qun.page').then((m) => m.MySheQunPage),
  },
  'page-contactUs': {
    className: 'ContactUsPage',
    screen: 'contact us',
    stacks: ['user'],
    load: () => import('../pages/page-contactUs/contact-us.page').then((m) => m.ContactUsPage),
  },
  'page-aboutVornix': {
    className: 'AboutVornixPage',
    screen: 'about',
    stacks: ['user'],
    load: () => import('../pages/page-aboutVornix/about-vornix.page').then((m) => m.AboutVornixPage),
  },
} satisfies Record<string, PageEntry>;

/** A page's element name. */
export type PageName = keyof typeof PAGES;
