import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

// The phone's shell around the web view: the status bar (driven from here only)
// and the splash screen. Browsers have neither.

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
  if (Capacitor.isNativePlatform()) (shown ? StatusBar.show() : StatusBar.hide()).catch(() => undefined);
}

/** Without this check the plugin's web code would be one more request at start-up. */
export async function hideSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch {
    // Nothing to hide.
  }
}
