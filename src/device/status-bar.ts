import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// The one place the status bar is driven from. Browsers have none, and some
// platforms ignore parts of its settings: a refusal changes nothing on screen.

function drive(calls: () => Promise<unknown>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  return calls().then(
    () => undefined,
    () => undefined,
  );
}

/** Dark content, no overlay, black background. */
export function setUpStatusBar(): Promise<void> {
  return drive(async () => {
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: '#000000' });
  });
}

/** Hidden while the index page fills the screen in landscape, shown again after. */
export function setStatusBarShown(shown: boolean): void {
  void drive(() => (shown ? StatusBar.show() : StatusBar.hide()));
}
