import type { PageLoader } from '../page-push';
import { GAME_AND_USER_PAGES } from './game-and-user';

/** Pushed from the mine page and the pages it opens, onto the user tab's stack. */
export const USER_PAGES = {
  'page-streak': () => import('../../pages/page-streak/streak.page').then((m) => m.StreakPage),
  'page-userSetting': () => import('../../pages/page-userSetting/user-setting.page').then((m) => m.UserSettingPage),
  'page-accountInfo': () => import('../../pages/page-accountInfo/account-info.page').then((m) => m.AccountInfoPage),
  'page-toFriend': () => import('../../pages/page-toFriend/to-friend.page').then((m) => m.ToFriendPage),
  'page-mySheQun': () => import('../../pages/page-mySheQun/my-she-qun.page').then((m) => m.MySheQunPage),
  'page-contactUs': () => import('../../pages/page-contactUs/contact-us.page').then((m) => m.ContactUsPage),
  'page-aboutVornix': () => import('../../pages/page-aboutVornix/about-vornix.page').then((m) => m.AboutVornixPage),
  'page-inviteFriend': GAME_AND_USER_PAGES['page-inviteFriend'],
} satisfies Record<string, PageLoader>;
