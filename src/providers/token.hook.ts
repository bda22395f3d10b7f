import { inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { from, switchMap } from 'rxjs';
import { DeviceStoreProvider } from '../device/device-store.provider';

/** Puts the stored token into the body of every request, read afresh each time. */
export const TokenHook: HttpInterceptorFn = (req, next) => {
  const store = inject(DeviceStoreProvider);
  return from(store.getToken()).pipe(switchMap((token) => next(req.clone({ body: withToken(req.body, token) }))));
};

/** The body with `token` set, replacing one the caller may have put there. */
export function withToken(body: unknown, token: string | null): unknown {
  if (body === null || body === undefined) return body;
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  return { ...body, token };
}
