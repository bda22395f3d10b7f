import { Injectable } from '@angular/core';
import { createAlert, createToast } from './overlays';

const CONFIRM_ROLE = 'confirm';

/** Every message box of the app: same look, style class "public-alert". */
@Injectable({ providedIn: 'root' })
export class PublictipProvider {
  showAlert(title: string, message: string, buttonText: string, action: () => void = () => {}): void {
    this.open(title, message, [{ text: buttonText, role: CONFIRM_ROLE }], action);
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
  private open(title: string, message: string, buttons: { text: string; role: string }[], action: () => void): void {
    void createAlert({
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
      if (role === CONFIRM_ROLE) action();
    });
  }
}
