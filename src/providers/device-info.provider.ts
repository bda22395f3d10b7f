import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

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
      this.model = (await Device.getInfo()).model ?? '';
    } catch {
      this.model = '';
    }
  }

  getModel(): string {
    return this.model;
  }
}
