/*
 * Maps page names to functions that import a page's module only when called; the invitation entry
 * reuses the shared map's function, so this map and the user tab's hold the very same loader.
 */
import type { PageLoader } from '../page-push';
import { GAME_AND_USER_PAGES } from './game-and-user';

/** Pushed from the game screen onto the game tab's stack. */
export const GAME_PAGES = {
  'guessrole-page': () => import('../../pages/guessrole-page/guessrole.page').then((m) => m.GuessRolePage),
  'gamerole-page': () => import('../../pages/gamerole-page/gamerole.page').then((m) => m.GameRolePage),
  history: () => import('../../pages/history/history.page').then((m) => m.HistoryPage),
  mygains: () => import('../../pages/mygains/mygains.page').then((m) => m.MyGainsPage),
  'page-inviteFriend': GAME_AND_USER_PAGES['page-inviteFriend'],
} satisfies Record<string, PageLoader>;
