import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// The one place the status bar is driven from; browsers have none.

/** Dark content, no overlay, black background. */
export async function setUpStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: '#000000' });
  } catch {
    // Some platforms ignore parts of the status bar settings.
  }
}

/** Hidden while the index page fills the screen in landscape, shown again after. */
export function setStatusBarShown(shown: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  (shown ? StatusBar.show() : StatusBar.hide()).catch(() => undefined);
}
