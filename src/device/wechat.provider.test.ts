/*
 * Checks the provider through the plugin's web fallback, without mocks, and the helper that turns
 * a caught value into text.
 */
import { describe, expect, it } from 'vitest';
import { WechatProvider, reasonOf } from './wechat.provider';

describe('WechatProvider in a browser', () => {
  const wechat = new WechatProvider();
  const message = { title: 'Vornix商城', description: 'd', thumbUrl: 't', link: 'l' };

  it('counts WeChat as not installed', async () => {
    expect(await wechat.isInstalled()).toEqual({ installed: false });
  });

  it('reports a share as failed, with a reason', async () => {
    // The fallback throws this text and share() catches it, so it must match the string in
    // wechat.ts.
    expect(await wechat.share(message, 'chat')).toEqual({ shared: false, reason: 'WeChat is not available in a browser' });
  });
});

describe('reasonOf', () => {
  // One row per branch: an Error, an object with a message, anything else.
  it.each([
    [new Error('User cancelled'), 'User cancelled'],
    [{ message: 'Send request failed', code: '-1' }, 'Send request failed'],
    ['plain text', 'plain text'],
  ])('%s', (err, reason) => expect(reasonOf(err)).toBe(reason));
});
