import type { InstallAnswer, ShareMessage, ShareResult, ShareTarget } from '../../device/wechat.provider';

/** What the share needs of the WeChat bridge (WechatProvider in the app, a fake in tests). */
export interface WechatBridge {
  isInstalled(): Promise<InstallAnswer>;
  share(message: ShareMessage, target: ShareTarget): Promise<ShareResult>;
}

/** How each outcome reaches the player; each is reported when its answer arrives. */
export interface ShareReports {
  notInstalled(): void;
  queryFailed(reason: string): void;
  shareFailed(reason: string): void;
}

/**
 * Asks whether WeChat is installed and hands the message over in the same tap,
 * without waiting for the answer: a phone that says "not installed" wrongly can
 * still share, and a real failure is reported by the share itself.
 */
export function sendToWechat(bridge: WechatBridge, message: ShareMessage, target: ShareTarget, reports: ShareReports): void {
  void bridge.isInstalled().then((answer) => {
    if ('failed' in answer) reports.queryFailed(answer.failed);
    else if (!answer.installed) reports.notInstalled();
  });
  void bridge.share(message, target).then((result) => {
    if (!result.shared) reports.shareFailed(result.reason);
  });
}
