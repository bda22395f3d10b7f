/*
 * Runs the function that injectRead returns against a stubbed HTTP provider and a stubbed alert
 * provider, and checks what lands in the target, which alerts are raised and whether the busy flag
 * ends. The stubbed post returns a promise that stays pending until a test calls `answer`, so a
 * test can look at the state while the request runs, or destroy the injector before the reply
 * comes. The order is therefore fixed: start the read, call `answer`, then await the read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Answer } from './http-ser.provider';
import { HttpSerProvider } from './http-ser.provider';
import { PublictipProvider } from './publictip.provider';
import { TITLED, UNTITLED, injectRead, type ReadRule } from './read-into';

const ok = { reply: { code: '0', error: false, msg: 'OK', data: ['a1', 'b2'] } };
/**
 * This refusal carries data of its own, so a case that expects nothing written fails if a refused
 * reply's data reaches the target. Only the 'read' rule lets 'x' through.
 */
const refused = { reply: { code: '1', error: true, msg: '暂无权限', data: ['x'] } };
/**
 * There is no `reply` key, so the read destructures undefined and takes its no-reply branch. It
 * does not look at the status.
 */
const noReply = { failure: { status: 0 } };

describe('injectRead', () => {
  // Settles the promise of the latest post call. The stub assigns it when post runs, so it must
  // not be called before a read has started.
  let answer: (a: Answer<unknown>) => void;
  let alerts: [string, string][];
  let injector: EnvironmentInjector;

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpSerProvider, useValue: { post: vi.fn(() => new Promise((settle) => (answer = settle))) } },
        {
          provide: PublictipProvider,
          useValue: {
            showAlert: (title: string, text: string) => alerts.push([title, text]),
            // The network message expected in the cases comes from this stub, not from the real
            // provider.
            noReply: (title = '') => alerts.push([title, '请检查网络']),
          },
        },
      ],
    });
    // Stands for a page: its injector goes when the page does.
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  const cases: { name: string; answer: Answer<unknown>; rule: ReadRule; written: string[]; alerts: [string, string][] }[] = [
    { name: 'a reply writes its data, no alert', answer: ok, rule: { refusal: TITLED, failure: UNTITLED }, written: ['a1', 'b2'], alerts: [] },
    { name: 'a refusal shows the message, titled', answer: refused, rule: { refusal: TITLED, failure: UNTITLED }, written: [], alerts: [['提示', '暂无权限']] },
    { name: 'a refusal shows the message, untitled', answer: refused, rule: { refusal: UNTITLED, failure: UNTITLED }, written: [], alerts: [['', '暂无权限']] },
    { name: 'a refusal shown as nothing', answer: refused, rule: { refusal: 'nothing', failure: UNTITLED }, written: [], alerts: [] },
    { name: 'a refusal read as any reply: its data is written', answer: refused, rule: { refusal: 'read', failure: UNTITLED }, written: ['x'], alerts: [] },
    {
      name: 'no reply shows the network message, untitled',
      answer: noReply,
      rule: { refusal: TITLED, failure: UNTITLED },
      written: [],
      alerts: [['', '请检查网络']],
    },
    {
      name: 'no reply shows the network message, titled',
      answer: noReply,
      rule: { refusal: TITLED, failure: TITLED },
      written: [],
      alerts: [['提示', '请检查网络']],
    },
    { name: 'no reply shown as nothing', answer: noReply, rule: { refusal: TITLED, failure: 'nothing' }, written: [], alerts: [] },
  ];

  it.each(cases)('$name; the busy flag ends either way', async ({ answer: given, rule, written, alerts: shown }) => {
    const into = signal<string[]>([]);
    const busy = signal(true);
    const read = runInInjectionContext(injector, injectRead);
    const done = read('/api/myInvites', into, { ...rule, busy });
    // The read is suspended on the pending promise here, and it clears the flag only after that
    // promise settles.
    expect(busy()).toBe(true);
    answer(given);
    await done;
    expect(into()).toEqual(written);
    expect(alerts).toEqual(shown);
    expect(busy()).toBe(false);
  });

  it('hands the data to a function in place of a signal', async () => {
    const take = vi.fn();
    const done = runInInjectionContext(injector, injectRead)('/api/myInvites', take, { refusal: TITLED, failure: UNTITLED });
    answer(ok);
    await done;
    expect(take).toHaveBeenCalledExactlyOnceWith(['a1', 'b2']);
  });

  it.each([
    ['a reply is still written', ok, ['a1', 'b2'], []],
    ['a failure still shows its alert, over whatever page is on top', noReply, [], [['', '请检查网络']]],
  ] as const)('after the page has gone: %s (requests are not cancelled)', async (_name, given, written, shown) => {
    const into = signal<string[]>([]);
    const done = runInInjectionContext(injector, injectRead)('/api/myInvites', into, { refusal: TITLED, failure: UNTITLED });
    // The read has already taken its two providers from the injector, so the reply that follows
    // can be handled without it.
    injector.destroy();
    answer(given);
    await done;
    expect(into()).toEqual(written);
    expect(alerts).toEqual(shown);
  });
});
