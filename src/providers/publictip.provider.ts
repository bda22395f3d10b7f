import { Injectable, InjectionToken, inject } from '@angular/core';
import { createAlert, createToast } from './overlays';

/** Where the alerts come from: Ionic's, or a test's. */
export const ALERTS = new InjectionToken<typeof createAlert>('alerts', { providedIn: 'root', factory: () => createAlert });

const CONFIRM_ROLE = 'confirm';

/** Every message box of the app: same look, style class "public-alert". */
@Injectable({ providedIn: 'root' })
export class PublictipProvider {
  /** Alerts open now, by title, text and button: one of each is enough. */
  private readonly shown = new Set<string>();
  private readonly createAlert = inject(ALERTS);

  /**
   * While an alert with the same title, text and button is open, another adds nothing
   * (a screen that keeps polling offline would stack them); once it is dismissed, the next shows.
   */
  showAlert(title: string, message: string, buttonText: string, action: () => void = () => {}): void {
    const key = JSON.stringify([title, message, buttonText]);
    if (this.shown.has(key)) return;
    this.shown.add(key);
    this.open(title, message, [{ text: buttonText, role: CONFIRM_ROLE }], action, () => this.shown.delete(key));
  }

  /** A request that got no reply. */
  noReply(title = ''): void {
    this.showAlert(title, '请检查网络', '确定');
  }

  showConfirm(title: string, message: string, confirmText: string, cancelText: string, action: () => void = () => {}): void {
    this.open(
      title,
      message,
      [
        { text: confirmText, role: CONFIRM_ROLE },
        { text: cancelText, role: 'cancel' },
      ],
      action,
    );
  }

  /** A short message that goes away by itself; lines of `message` show as lines. */
  showToast(message: string, durationMs = 3000): void {
    void createToast({ message, duration: durationMs, position: 'top', cssClass: 'public-toast' }).then((toast) => toast.present());
  }

  /** The action runs once the alert has closed, and only through its confirm button. */
  private open(title: string, message: string, buttons: { text: string; role: string }[], action: () => void, closed = () => {}): void {
    void this.createAlert({
      header: title || undefined,
      // Server messages are shown as text: alerts render strings as text while
      // HTML templates stay switched off.
      message,
      cssClass: 'public-alert',
      backdropDismiss: false,
      buttons,
    }).then(async (alert) => {
      await alert.present();
      const { role } = await alert.onDidDismiss();
      closed();
      if (role === CONFIRM_ROLE) action();
    }, closed);
  }
}
