import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, from, switchMap } from 'rxjs';
import { DeviceStoreProvider } from './device-store.provider';

/** Puts the stored token into the body of every request, read afresh each time. */
@Injectable({ providedIn: 'root' })
export class TokenHook implements HttpInterceptor {
  private readonly store = inject(DeviceStoreProvider);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return from(this.store.getToken()).pipe(
      switchMap((token) => next.handle(req.clone({ body: withToken(req.body, token) }))),
    );
  }
}

/** The body with `token` set, replacing one the caller may have put there. */
export function withToken(body: unknown, token: string | null): unknown {
  if (body === null || body === undefined) return body;
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  return { ...(body as object), token };
}
