import type { PageLoader } from './page-push';
import { GAME_PAGES } from './page-loaders/game';
import { GAME_AND_USER_PAGES } from './page-loaders/game-and-user';
import { LOGIN_PAGES } from './page-loaders/login';
import { START_PAGES } from './page-loaders/start';
import { TAB_PAGES } from './page-loaders/tabs';
import { USER_PAGES } from './page-loaders/user';
import type { TabId } from './tab-roots';

// The map of the app: every page by its element name, with its class, what the
// player sees it as, the stacks it is shown on, and its loader. The element name
// is also the page's folder under pages/.
//
// A page's code is imported only in page-loaders/, one file per place pages are
// pushed from: start-up, the login pages, the tab frame, the game screen, the
// mine tab, and both of these tabs. Each file goes into the chunk of the pages
// that use it, so a page is loaded from the chunk that opens it: the build then
// leaves what that chunk already holds out of the page's own chunk, and start-up
// fetches as few files as with the imports written in the pages themselves.
// Pages push by element name through those maps (injectPushPage). Nothing in the
// app imports this file at run time (so it adds no bytes); its test keeps it true.

/** A tab's stack (by tab id), or the root stack that holds the login pages and the tab frame. */
type Stack = TabId | 'root';

export interface PageEntry {
  /** The page's class, as its module exports it. */
  readonly className: string;
  /** What the player sees it as. */
  readonly screen: string;
  /** The stacks it is shown on. */
  readonly stacks: readonly Stack[];
  readonly load?: PageLoader;
}

export const PAGES = {
  loginWithPassword: {
    className: 'LoginWithPasswordPage',
    screen: 'password login',
    stacks: ['root'],
    load: START_PAGES.loginWithPassword,
  },
  loginWithCode: {
    className: 'LoginWithCodePage',
    screen: 'code login',
    stacks: ['root'],
    load: LOGIN_PAGES.loginWithCode,
  },
  regsister: {
    className: 'RegsisterPage',
    screen: 'registration',
    stacks: ['root'],
    load: LOGIN_PAGES.regsister,
  },
  'page-tabs': {
    className: 'TabsPage',
    screen: 'tab frame',
    stacks: ['root'],
    load: START_PAGES['page-tabs'],
  },
  // No loader: the roadmap is built into the tab frame's chunk, so that it paints with the frame.
  publish: {
    className: 'PublishPage',
    screen: 'roadmap',
    stacks: ['mid'],
  },
  'page-home': {
    className: 'HomePage',
    screen: 'game screen',
    stacks: ['game'],
    load: TAB_PAGES['page-home'],
  },
  shop: {
    className: 'ShopPage',
    screen: 'shop (coming soon)',
    stacks: ['shop'],
    load: TAB_PAGES.shop,
  },
  recommend: {
    className: 'RecommendPage',
    screen: 'recommend (coming soon)',
    stacks: ['store'],
    load: TAB_PAGES.recommend,
  },
  'page-mine': {
    className: 'MinePage',
    screen: 'mine',
    stacks: ['user'],
    load: TAB_PAGES['page-mine'],
  },
  'guessrole-page': {
    className: 'GuessRolePage',
    screen: 'top players reward rules',
    stacks: ['game'],
    load: GAME_PAGES['guessrole-page'],
  },
  'gamerole-page': {
    className: 'GameRolePage',
    screen: 'game rules',
    stacks: ['game'],
    load: GAME_PAGES['gamerole-page'],
  },
  history: {
    className: 'HistoryPage',
    screen: 'past rounds',
    stacks: ['game'],
    load: GAME_PAGES.history,
  },
  mygains: {
    className: 'MyGainsPage',
    screen: 'my record',
    stacks: ['game'],
    load: GAME_PAGES.mygains,
  },
  'page-inviteFriend': {
    className: 'InviteFriendPage',
    screen: 'invite friends',
    stacks: ['game', 'user'],
    load: GAME_AND_USER_PAGES['page-inviteFriend'],
  },
  'page-streak': {
    className: 'StreakPage',
    screen: 'sign-in draw',
    stacks: ['user'],
    load: USER_PAGES['page-streak'],
  },
  'page-userSetting': {
    className: 'UserSettingPage',
    screen: 'settings',
    stacks: ['user'],
    load: USER_PAGES['page-userSetting'],
  },
  'page-accountInfo': {
    className: 'AccountInfoPage',
    screen: 'points details',
    stacks: ['user'],
    load: USER_PAGES['page-accountInfo'],
  },
  'page-toFriend': {
    className: 'ToFriendPage',
    screen: 'give points to a friend',
    stacks: ['user'],
    load: USER_PAGES['page-toFriend'],
  },
  'page-mySheQun': {
    className: 'MySheQunPage',
    screen: 'my community',
    stacks: ['user'],
    load: USER_PAGES['page-mySheQun'],
  },
  'page-contactUs': {
    className: 'ContactUsPage',
    screen: 'contact us',
    stacks: ['user'],
    load: USER_PAGES['page-contactUs'],
  },
  'page-aboutVornix': {
    className: 'AboutVornixPage',
    screen: 'about',
    stacks: ['user'],
    load: USER_PAGES['page-aboutVornix'],
  },
} satisfies Record<string, PageEntry>;
