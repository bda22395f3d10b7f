/*
 * Checks when `sendToWechat` calls the bridge and which outcomes it reports, using a fake bridge
 * whose two promises are settled by hand. A test first calls the function, then releases answers,
 * flushes and compares the recorded texts. That order matters, because the resolvers exist only
 * after the bridge methods have run.
 */
import { describe, expect, it } from 'vitest';
import type { InstallAnswer, ShareResult } from '../../device/wechat.provider';
import { sendToWechat, type WechatBridge } from './share-flow';

const MESSAGE = { title: 'Vornix商城', description: '我是138****5678,邀你一起玩转「 Vornix 」', thumbUrl: 't', link: 'l' };

/** A bridge whose answers the test releases one by one. */
function fakeBridge() {
  const calls: string[] = [];
  let answerInstall!: (a: InstallAnswer) => void;
  let answerShare!: (r: ShareResult) => void;
  const bridge: WechatBridge = {
    // The comma expression logs the call and then returns the promise. A promise executor runs
    // synchronously, so the resolver is set by the time `sendToWechat` returns.
    isInstalled: () => (calls.push('isInstalled'), new Promise((r) => (answerInstall = r))),
    share: (_m, target) => (calls.push(`share:${target}`), new Promise((r) => (answerShare = r))),
  };
  // The wrappers look the resolvers up when called; returned directly, both would still be
  // undefined here.
  return { bridge, calls, answerInstall: (a: InstallAnswer) => answerInstall(a), answerShare: (r: ShareResult) => answerShare(r) };
}

function recorder() {
  const shown: string[] = [];
  return {
    shown,
    reports: {
      notInstalled: () => shown.push('您没有安装微信！'),
      queryFailed: (reason: string) => shown.push(`Failed: ${reason}`),
      // The reason is dropped, so 'User cancelled' and 'x' both end up as the same text.
      shareFailed: () => shown.push('分享失败'),
    },
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so all reports of released answers
 * are in by then.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('sendToWechat', () => {
  it('asks and shares in the same tap, before any answer', () => {
    const fake = fakeBridge();
    sendToWechat(fake.bridge, MESSAGE, 'moments', recorder().reports);
    expect(fake.calls).toEqual(['isInstalled', 'share:moments']);
  });

  // Columns: name, install answer, share answer, expected texts. The answers are judged
  // separately, so the third row yields two texts, the install one first because it is released
  // first.
  it.each<[string, InstallAnswer, ShareResult, string[]]>([
    ['installed, shared', { installed: true }, { shared: true }, []],
    ['installed, share failed', { installed: true }, { shared: false, reason: 'User cancelled' }, ['分享失败']],
    ['not installed, the share fails too', { installed: false }, { shared: false, reason: 'WeChat is not installed' }, ['您没有安装微信！', '分享失败']],
    ['the install query fails', { failed: 'not configured' }, { shared: true }, ['Failed: not configured']],
  ])('%s', async (_case, install, share, shown) => {
    const fake = fakeBridge();
    const seen = recorder();
    sendToWechat(fake.bridge, MESSAGE, 'chat', seen.reports);
    fake.answerInstall(install);
    fake.answerShare(share);
    await flush();
    expect(seen.shown).toEqual(shown);
  });

  it('reports each answer when it arrives, in the order they come', async () => {
    const fake = fakeBridge();
    const seen = recorder();
    sendToWechat(fake.bridge, MESSAGE, 'chat', seen.reports);
    // The install query is still open here, and the share failure must show without waiting for
    // it.
    fake.answerShare({ shared: false, reason: 'x' });
    await flush();
    expect(seen.shown).toEqual(['分享失败']);
    fake.answerInstall({ installed: false });
    await flush();
    expect(seen.shown).toEqual(['分享失败', '您没有安装微信！']);
  });
});
