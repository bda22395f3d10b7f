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
        // Close button only: no address bar, no back and forward buttons.
        toolbarType: ToolBarType.COMPACT,
        toolbarColor: '#ffffff',
        // Colours the close button and the caption beside it.
        toolbarTextColor: '#4D8CF4',
        title: '返回Vornix商城',
        visibleTitle: true,
        showArrow: false,
        // The device's back button goes back inside the window.
        activeNativeNavigationForWebview: true,
        // Pinch scaling without zoom buttons.
        enableZoom: true,
        isAnimated: true,
      });
    } catch {
      release();
      events.onClosed?.();
    }
  }
}
