import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { SessionExpiryHook } from '../providers/session-expiry.hook';
import { TokenHook } from '../providers/token.hook';
import { provideIonic } from './ionic.provider';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Without the set-input API Ionic overwrites signal inputs of pushed pages.
    provideIonic({ useSetInputAPI: true }),
    // A request passes the token hook first, then the session hook.
    provideHttpClient(withInterceptors([TokenHook, SessionExpiryHook])),
  ],
};
