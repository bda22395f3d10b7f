import { WebPlugin, registerPlugin } from '@capacitor/core';

/**
 * The two WeChat calls the app makes. A phone build backs them with the native
 * side of @capgo/capacitor-wechat, which registers itself under this name; its
 * `share` takes these options (scene 0 is a chat, 1 is Moments) and rejects with
 * a reason when WeChat reports a failure or a cancel. See the README.
 */
const WECHAT_PLUGIN_NAME = 'CapacitorWechat';

export const WECHAT_SCENE = { chat: 0, moments: 1 } as const;

interface WechatLinkShare {
  scene: (typeof WECHAT_SCENE)[keyof typeof WECHAT_SCENE];
  type: 'link';
  title: string;
  description: string;
  link: string;
  thumbUrl: string;
}

export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  share(options: WechatLinkShare): Promise<void>;
}

/** In a browser there is no WeChat: it counts as not installed, and a share fails. */
class WechatWeb extends WebPlugin implements WechatPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async share(_options: WechatLinkShare): Promise<void> {
    throw this.unavailable('WeChat is not available in a browser');
  }
}

export const Wechat = registerPlugin<WechatPlugin>(WECHAT_PLUGIN_NAME, {
  web: () => new WechatWeb(),
});
