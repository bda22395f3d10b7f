import type { PageLoader } from '../page-push';

/** Pushed from the login pages onto the root stack. */
export const LOGIN_PAGES = {
  loginWithCode: () => import('../../pages/loginWithCode/login-with-code.page').then((m) => m.LoginWithCodePage),
  regsister: () => import('../../pages/regsister/regsister.page').then((m) => m.RegsisterPage),
} satisfies Record<string, PageLoader>;
