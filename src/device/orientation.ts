import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Browsers cannot lock the orientation: the refusal is dropped. */
export function lockOrientation(orientation: 'landscape' | 'portrait'): void {
  ScreenOrientation.lock({ orientation }).catch(() => undefined);
}
