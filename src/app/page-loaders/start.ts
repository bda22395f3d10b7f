import type { PageLoader } from '../page-push';

/** The first pages, chosen at start-up by the stored token (and the login page again when a session ends). */
export const START_PAGES = {
  'page-tabs': () => import('../tabs.page').then((m) => m.TabsPage),
  loginWithPassword: () => import('../../pages/loginWithPassword/login-with-password.page').then((m) => m.LoginWithPasswordPage),
} satisfies Record<string, PageLoader>;
