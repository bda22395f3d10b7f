import { Injectable, Type, inject } from '@angular/core';
import { HttpResponse, type HttpInterceptorFn } from '@angular/common/http';
import { tap } from 'rxjs';
import { isSessionExpired } from './response';

/** The part of the root navigation stack that a session reset needs. */
export interface RootStack {
  setRoot(component: Type<unknown>): Promise<boolean>;
  /** Whether `component` is the one page on the stack. */
  isOnlyPage(component: Type<unknown>): Promise<boolean>;
}

/**
 * Sends the player back to the password login page once per expiry: a burst of
 * refused requests resets the root stack once, and a refusal that arrives while
 * the login page is already the only page changes nothing (what is typed stays).
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private root?: RootStack;
  private loginPage?: () => Promise<Type<unknown>>;
  private resetting = false;

  /** AppRoot hands over its root stack once it exists, and how to load the login page. */
  bind(root: RootStack, loginPage: () => Promise<Type<unknown>>): void {
    this.root = root;
    this.loginPage = loginPage;
  }

  /** On an expired session: once, however many refused replies speak of it. */
  expired(): void {
    if (this.resetting) return;
    this.resetting = true;
    void this.toLogin()
      .catch(() => {})
      .finally(() => (this.resetting = false));
  }

  /**
   * Makes the password login page the only page of the root stack: on an expired
   * session, and on logout. What was below it (the tab frame with its timers) ends.
   */
  async toLogin(): Promise<void> {
    const { root, loginPage } = this;
    if (!root || !loginPage) return;
    await resetTo(root, loginPage);
  }
}

async function resetTo(root: RootStack, loginPage: () => Promise<Type<unknown>>): Promise<void> {
  const page = await loginPage();
  if (!(await root.isOnlyPage(page))) await root.setRoot(page);
}

/** Watches every reply: a refusal that speaks of "jwt" ends the session. The reply still reaches the page. */
export const SessionExpiryHook: HttpInterceptorFn = (req, next) => {
  const session = inject(SessionExpiry);
  return next(req).pipe(
    tap((event) => {
      if (event instanceof HttpResponse && isSessionExpired(event.body)) session.expired();
    }),
  );
};
