import type { PageLoader } from '../page-push';

/**
 * Pushed from both the game tab and the user tab. Imported by the pages of both,
 * not by the tab frame, so that the build loads it with what those pages share.
 */
export const GAME_AND_USER_PAGES = {
  'page-inviteFriend': () => import('../../pages/page-inviteFriend/invite-friend.page').then((m) => m.InviteFriendPage),
} satisfies Record<string, PageLoader>;
