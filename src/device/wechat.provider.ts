import { Injectable } from '@angular/core';
import { WECHAT_SCENE, Wechat } from './wechat';

export type ShareTarget = keyof typeof WECHAT_SCENE;

/** A link message: WeChat shows the title, the description and the thumbnail, and opens the link. */
export interface ShareMessage {
  title: string;
  description: string;
  thumbUrl: string;
  link: string;
}

export type InstallAnswer = { installed: boolean } | { failed: string };
export type ShareResult = { shared: true } | { shared: false; reason: string };

/** Sharing to WeChat. Nothing here throws: every outcome comes back as a value. */
@Injectable({ providedIn: 'root' })
export class WechatProvider {
  async isInstalled(): Promise<InstallAnswer> {
    try {
      const { installed } = await Wechat.isInstalled();
      return { installed: installed === true };
    } catch (err) {
      return { failed: reasonOf(err) };
    }
  }

  async share(message: ShareMessage, target: ShareTarget): Promise<ShareResult> {
    try {
      await Wechat.share({ scene: WECHAT_SCENE[target], type: 'link', ...message });
      return { shared: true };
    } catch (err) {
      return { shared: false, reason: reasonOf(err) };
    }
  }
}

export function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && 'message' in err) return String(err.message);
  return String(err);
}
