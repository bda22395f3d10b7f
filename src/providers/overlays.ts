/*
 * Creates Ionic overlays, registering each kind's custom element on first use and leaving it to
 * the caller to present the result.
 */
import { alertController, loadingController, toastController } from '@ionic/core/components';

// The alert and loading elements load with the first message, not with the first page.
let alertDefined: Promise<void> | undefined;
let loadingDefined: Promise<void> | undefined;
let toastDefined: Promise<void> | undefined;

export async function createAlert(options: Parameters<typeof alertController.create>[0]): Promise<HTMLIonAlertElement> {
  // Keeps the promise rather than a flag, so calls made while the import is running wait for that
  // same import. The element must be defined before the controller creates one.
  alertDefined ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
  await alertDefined;
  return alertController.create(options);
}

export async function createLoading(options: Parameters<typeof loadingController.create>[0]): Promise<HTMLIonLoadingElement> {
  loadingDefined ??= import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement());
  await loadingDefined;
  return loadingController.create(options);
}

export async function createToast(options: Parameters<typeof toastController.create>[0]): Promise<HTMLIonToastElement> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  await toastDefined;
  return toastController.create(options);
}
