/*
 * Drives the button's `getCode` under fake timers, with the HTTP, loading and alert providers
 * replaced by stubs. Requests gather in `posts` and alert texts in `alerts`, both emptied before
 * each test. A request stays open until its test answers it, so the countdown can be checked
 * before, after or without a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { HttpSerProvider } from '../providers/http-ser.provider';
import { LoadingProvider } from '../providers/loading.provider';
import { PublictipProvider } from '../providers/publictip.provider';
import { CodeButton } from './code-button';

/**
 * `answer` resolves the pending request. The button tells the two shapes apart by whether `reply`
 * is present.
 */
type Post = { path: string; body: unknown; answer: (answer: { reply: { error: boolean; msg: string } } | { failure: { status: number } }) => void };

describe('CodeButton', () => {
  let posts: Post[];
  let alerts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    posts = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpSerProvider,
          useValue: {
            post: (path: string, body: unknown) => new Promise<unknown>((answer) => posts.push({ path, body, answer })),
          },
        },
        { provide: LoadingProvider, useValue: { show: () => ({ close: () => {} }) } },
        {
          provide: PublictipProvider,
          useValue: { showAlert: (_t: string, message: string) => alerts.push(message), noReply: () => alerts.push('请检查网络') },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Calls `getCode` directly rather than clicking; the phone must be set first, because `getCode`
  // reads it at once.
  function tapped(phone: string) {
    const fixture = TestBed.createComponent(CodeButton);
    fixture.componentRef.setInput('phone', phone);
    fixture.componentInstance.getCode();
    return { button: fixture.componentInstance, fixture };
  }

  it('asks for a code once per countdown, and again once it has ended', () => {
    const { button } = tapped('13812345678');
    expect(posts.map((p) => [p.path, p.body])).toEqual([['/api/authCode', { username: '13812345678' }]]);
    // 59 ticks take the time from 60 to 1, so the countdown still runs and the second tap posts
    // nothing.
    vi.advanceTimersByTime(59_000);
    button.getCode();
    expect(posts).toHaveLength(1);
    // The 60th tick reaches 0, which resets the time to 60 under the retry label.
    vi.advanceTimersByTime(1000);
    expect(button.codeCtrl()).toEqual({ tip: '重新发送', isSending: false, time: 60 });
    // An interval still running would take the time below 60.
    vi.advanceTimersByTime(3000);
    expect(button.codeCtrl().time).toBe(60);
    button.getCode();
    expect(posts).toHaveLength(2);
  });

  it('starts nothing for an empty phone field', () => {
    const { button } = tapped('');
    expect(alerts).toEqual(['请填写手机号码']);
    expect(posts).toHaveLength(0);
    vi.advanceTimersByTime(3000);
    // The label is still the first one, not the retry one: no countdown began or ended.
    expect(button.codeCtrl()).toEqual({ tip: '获取验证码', isSending: false, time: 60 });
  });

  it('keeps counting after a refusal, and shows its message', async () => {
    const { button } = tapped('13812345678');
    posts[0].answer({ reply: { error: true, msg: '验证码发送过于频繁，请60秒后再试' } });
    // The async form also lets promise callbacks run, so the refusal is handled while five ticks
    // bring 60 to 55.
    await vi.advanceTimersByTimeAsync(5000);
    expect(alerts).toEqual(['验证码发送过于频繁，请60秒后再试']);
    expect(button.codeCtrl()).toMatchObject({ isSending: true, time: 55 });
  });

  it('ends the countdown at once when the request gets no reply', async () => {
    const { button } = tapped('13812345678');
    vi.advanceTimersByTime(10_000);
    posts[0].answer({ failure: { status: 0 } });
    // Moves the clock by nothing; it just lets the button's reply handler run.
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual(['请检查网络']);
    // The countdown's timer is gone: nothing counts on.
    vi.advanceTimersByTime(3000);
    expect(button.codeCtrl()).toEqual({ tip: '重新发送', isSending: false, time: 60 });
  });

  it('leaves no timer behind when its page goes', () => {
    const { button, fixture } = tapped('13812345678');
    vi.advanceTimersByTime(2000);
    fixture.destroy();
    // Two ticks left 58; a surviving interval would bring it to 53.
    vi.advanceTimersByTime(5000);
    expect(button.codeCtrl().time).toBe(58);
  });
});
