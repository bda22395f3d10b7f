import { describe, expect, it, vi } from 'vitest';
import { pushOnce } from './page-push';

class PageA {}
class PageB {}

/** A stack whose pushes finish when the test says so. */
function slowNav() {
  const done: (() => void)[] = [];
  const push = vi.fn(() => new Promise<boolean>((resolve) => done.push(() => resolve(true))));
  return { nav: { push } as never as Parameters<typeof pushOnce>[0], push, finish: () => done.shift()?.() };
}

describe('pushOnce', () => {
  it('ignores taps while a push onto the same stack is under way, then pushes again', async () => {
    const { nav, push, finish } = slowNav();
    const first = pushOnce(nav, async () => PageA);
    const second = pushOnce(nav, async () => PageB);
    expect(await second).toBe(false);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    finish();
    expect(await first).toBe(true);
    const third = pushOnce(nav, async () => PageB, { userInfo: {} });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    finish();
    expect(await third).toBe(true);
    expect(push.mock.calls).toEqual([[PageA, undefined], [PageB, { userInfo: {} }]]);
  });

  it('keeps stacks apart', async () => {
    const a = slowNav();
    const b = slowNav();
    void pushOnce(a.nav, async () => PageA);
    void pushOnce(b.nav, async () => PageA);
    await vi.waitFor(() => expect([a.push.mock.calls.length, b.push.mock.calls.length]).toEqual([1, 1]));
  });

  it('frees the stack when loading the page fails', async () => {
    const { nav, push, finish } = slowNav();
    await expect(pushOnce(nav, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    const again = pushOnce(nav, async () => PageA);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    finish();
    expect(await again).toBe(true);
  });
});
