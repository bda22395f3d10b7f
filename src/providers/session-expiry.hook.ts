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

  /** AppRoot hands over its root stack once it exists. */
  bind(root: RootStack): void {
    this.root = root;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && isSessionExpired(event.body)) this.toLogin();
      }),
    );
  }

  private toLogin(): void {
    const root = this.root;
    if (!root) return;
    void import('../pages/loginWithPassword/login-with-password.page').then((m) =>
      root.setRoot(m.LoginWithPasswordPage),
    );
  }
}
