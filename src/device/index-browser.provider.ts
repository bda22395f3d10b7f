import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';

export interface IndexBrowserEvents {
  /** Each time the window has finished loading a page. */
  onPageLoaded?: () => void;
  /** Once, when the window has been closed. */
  onClosed?: () => void;
}

/** The exchange's pages in an in-app browser window of their own. */
@Injectable({ providedIn: 'root' })
export class IndexBrowserProvider {
  async open(url: string, events: IndexBrowserEvents = {}): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // A browser has no in-app window: a new tab shows the same page.
      window.open(url, '_blank', 'noopener');
      return;
    }
    const handles: PluginListenerHandle[] = [];
    const release = () => handles.splice(0).forEach((h) => void h.remove());
    try {
      handles.push(await InAppBrowser.addListener('browserPageLoaded', () => events.onPageLoaded?.()));
      handles.push(
        await InAppBrowser.addListener('closeEvent', () => {
          release();
          events.onClosed?.();
        }),
      );
      await InAppBrowser.openWebView({
        url,
        // Close button only: no address bar, no back, forward, share or reload buttons.
        toolbarType: ToolBarType.COMPACT,
        showReloadButton: false,
        toolbarColor: '#ffffff',
        // Colours the close button and the caption beside it.
        toolbarTextColor: '#4D8CF4',
        // The plugin has no caption for the close button; its title beside the button carries it.
        title: '返回Vornix商城',
        visibleTitle: true,
        // A cross, not an arrow, on the close button; closing needs no confirmation.
        showArrow: false,
        closeModal: false,
        // The device's back button goes back inside the window.
        activeNativeNavigationForWebview: true,
        // Pinch scaling without zoom buttons (Android; iOS scales by default).
        enableZoom: true,
        // The opening is animated (iOS); the plugin offers no choice of transition.
        isAnimated: true,
      });
    } catch {
      release();
      events.onClosed?.();
    }
  }
}
