import type { BuildSettings } from '../../environments/settings';
import { maskPhone } from '../../filters/phone-mask.pipe';
import type { MyInfo } from '../../providers/api';
import type { ShareMessage, ShareTarget } from '../../device/wechat.provider';

const SHARE_TITLE = 'Vornix商城';
/** The query key under which the web front-end receives the inviter's code. */
const INVITE_QUERY_KEY = 'vornixPreference';

/** What the message takes from the build's settings. */
export type ShareSettings = Pick<BuildSettings, 'shareLinkBase' | 'shareThumb'>;

/** The masked phone number, as the title line shows it. */
export function filterName(text: string | undefined): string {
  return maskPhone(text);
}

/** Scene 2 is WeChat Moments; every other value a chat. */
export function shareTarget(scene: number): ShareTarget {
  return scene === 2 ? 'moments' : 'chat';
}

/** The link that opens the web front-end with the inviter's code; bare key while there is no code. */
export function shareLink(base: string, id: string | undefined): string {
  return `${base.replace(/\/+$/, '')}/#/?${INVITE_QUERY_KEY}=${encodeURIComponent(id ?? '')}`;
}

function shareDescription(username: string | undefined): string {
  return `我是${filterName(username)},邀你一起玩转「 Vornix 」`;
}

/** The invitation message for a profile; none while the profile has no phone number. */
export function buildShareMessage(info: MyInfo, settings: ShareSettings): ShareMessage | null {
  if (!info.username) return null;
  return {
    title: SHARE_TITLE,
    description: shareDescription(info.username),
    thumbUrl: settings.shareThumb,
    link: shareLink(settings.shareLinkBase, info.id),
  };
}
