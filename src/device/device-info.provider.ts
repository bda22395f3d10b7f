import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';

/** In a browser, the plugin's web implementation itself (see DeviceStoreProvider): start-up waits for the model. */
const device: DevicePlugin = Capacitor.isNativePlatform() ? Device : new DeviceWeb();

/** Whether the device model is one of the notched models whose header needs no extra padding. */
export function isNotchedModel(model: string | null | undefined): boolean {
  const text = model ?? '';
  return ['iPhone10,3', 'iPhone10,6', 'iPhone11'].some((m) => text.includes(m));
}

/** The device model, read once at start-up so that layout checks can answer at once. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoProvider {
  private model = '';

  async load(): Promise<void> {
    try {
      this.model = (await device.getInfo()).model ?? '';
    } catch {
      this.model = '';
    }
  }

  /** Whether this device is one of the notched models (`isNotchedModel`). */
  getDeviceType(): boolean {
    return isNotchedModel(this.model);
  }
}
