import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The device clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardProvider {
  /** True once the text is on the clipboard; false when the platform refused it. */
  async write(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
