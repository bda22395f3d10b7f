/*
 * Tests how repeated alerts are merged, using a fake alert factory that records each alert and
 * keeps it open until the test dismisses it. Each test triggers alerts, lets pending promises run,
 * and then inspects the recorded list.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERTS, PublictipProvider } from './publictip.provider';

// Alerts that stay open until the test dismisses them.
const alerts: { header?: string; message: string; dismiss: (role: string) => void }[] = [];
async function createAlert(options: { header?: string; message: string }) {
  let dismiss!: (role: string) => void;
  // The promise executor runs at once, so dismiss is assigned before the alert is recorded.
  const dismissed = new Promise<{ role: string }>((resolve) => (dismiss = (role) => resolve({ role })));
  alerts.push({ ...options, dismiss });
  return { present: async () => {}, onDidDismiss: () => dismissed } as unknown as HTMLIonAlertElement;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PublictipProvider', () => {
  let tip: PublictipProvider;
  beforeEach(() => {
    // Emptied in place, because the factory keeps pushing to this same array.
    alerts.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: ALERTS, useValue: createAlert }] });
    tip = TestBed.inject(PublictipProvider);
  });

  it('shows one alert of a kind while it is open, and the next after it is dismissed', async () => {
    for (let i = 0; i < 10; i++) tip.noReply();
    await settle();
    expect(alerts.map((a) => a.message)).toEqual(['请检查网络']);

    // other titles and texts are alerts of their own
    tip.noReply('提示');
    tip.showAlert('', '服务繁忙', '确定');
    await settle();
    // An empty title reaches the factory as undefined, the same as no title.
    expect(alerts.map((a) => [a.header, a.message])).toEqual([
      [undefined, '请检查网络'],
      ['提示', '请检查网络'],
      [undefined, '服务繁忙'],
    ]);

    alerts[0].dismiss('confirm');
    await settle();
    tip.noReply();
    await settle();
    // Three earlier alerts plus one: dismissing the first lets its kind open again.
    expect(alerts).toHaveLength(4);
    expect(alerts[3].message).toBe('请检查网络');
  });

  it('runs the action of the alert shown, once, through its button', async () => {
    const first = vi.fn();
    const second = vi.fn();
    tip.showAlert('', '注册成功', '确定', first);
    // Same title and text as the open alert, so this call is dropped together with its action.
    tip.showAlert('', '注册成功', '确定', second);
    await settle();
    alerts[0].dismiss('confirm');
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });
});
