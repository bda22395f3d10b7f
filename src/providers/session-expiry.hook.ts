import { Injectable } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, tap } from 'rxjs';
import { isSessionExpired } from './response';

/** The part of a navigation stack this hook needs. */
export interface RootStack {
  setRoot(component: unknown): Promise<boolean>;
}

/**
 * Watches every reply: a refusal that speaks of "jwt" makes the password login
 * page the only page of the root stack. The reply still reaches the page.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiryHook implements HttpInterceptor {
  private root?: RootStack;
  private loginPage?: () => Promise<unknown>;

  /** AppRoot hands over its root stack once it exists, and how to load the login page. */
  bind(root: RootStack, loginPage: () => Promise<unknown>): void {
    this.root = root;
    this.loginPage = loginPage;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && isSessionExpired(event.body)) void this.toLogin().catch(() => {});
      }),
    );
  }

  /**
   * Makes the password login page the only page of the root stack: on an
   * expired session, and on logout. What was below it (the tab frame with its
   * timers) is destroyed.
   */
  async toLogin(): Promise<void> {
    const { root, loginPage } = this;
    if (!root || !loginPage) return;
    await root.setRoot(await loginPage());
  }
}
