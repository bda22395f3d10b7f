import { Injectable, inject, signal } from '@angular/core';
import type { MyInfo } from './api';
import { DeviceStoreProvider } from '../device/device-store.provider';

/**
 * The player's profile, one record for the whole app: the game screen and the mine page
 * show it, and hand it on as `userInfo`. A record is never changed in place: every change
 * goes through the methods below, which set a new one. The device cache ("vornix.myInfo")
 * is behind it; the mine page decides when the cache serves.
 */
@Injectable({ providedIn: 'root' })
export class ProfileStore {
  private readonly device = inject(DeviceStoreProvider);
  private readonly record = signal<MyInfo>({});

  /** The record shown now. */
  readonly profile = this.record.asReadonly();

  /** A profile as the mine page put it together: it is shown as it is. */
  show(record: MyInfo): void {
    this.record.set({ ...record });
  }

  /** A profile read afresh: the ID held for the same phone number stays until the next one comes. */
  received(fresh: MyInfo): void {
    const held = this.record();
    this.record.set(held.username === fresh.username && held.id !== undefined ? { ...fresh, id: held.id } : { ...fresh });
  }

  /** The ID asked for the player `username`: it goes into the record only while that player's is shown. */
  addId(id: string, username: string | undefined): void {
    const held = this.record();
    if (held.username === username) this.record.set({ ...held, id });
  }

  /** The cached profile; one that cannot be read counts as none. */
  cached(): Promise<MyInfo | null> {
    return this.device.getMyInfo().catch(() => null);
  }

  /** Kept on the device; a failed write is left for the next entry of the mine page to mend. */
  async remember(record: MyInfo): Promise<void> {
    await this.device.setMyInfo(record).catch(() => undefined);
  }
}
