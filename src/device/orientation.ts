import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

// Orientation lock and status bar around the index page; browsers have neither.

export function lockOrientation(orientation: 'landscape' | 'portrait'): void {
  ScreenOrientation.lock({ orientation }).catch(() => undefined);
}

export function setStatusBarShown(shown: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  (shown ? StatusBar.show() : StatusBar.hide()).catch(() => undefined);
}
