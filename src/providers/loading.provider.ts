import { Injectable } from '@angular/core';
import { createLoading } from './overlays';

export interface LoadingHandle {
  close(): void;
}

export interface LoadingOptions {
  spinner?: 'crescent' | null;
  /** Closes by itself after this many milliseconds. */
  duration?: number;
}

/** Loading indicators that can be closed before they have finished opening. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  show(message: string, options: LoadingOptions = {}): LoadingHandle {
    let closed = false;
    let shown: HTMLIonLoadingElement | undefined;
    const created = createLoading({
      message,
      spinner: options.spinner === undefined ? 'crescent' : options.spinner,
      duration: options.duration,
      cssClass: 'public-loading',
    });
    void created.then(async (el) => {
      // Closed before it could open: it never shows and leaves nothing behind.
      if (closed) return el.remove();
      shown = el;
      await el.present();
      if (closed) await el.dismiss();
    });
    return {
      close: () => {
        if (closed) return;
        closed = true;
        void shown?.dismiss();
      },
    };
  }
}
