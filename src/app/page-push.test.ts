import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushOnce } from './page-push';
import { PAGES } from './pages';

class PageA {}
class PageB {}

/** A stack whose pushes finish when the test says so. */
function slowNav() {
  const done: (() => void)[] = [];
  const push = vi.fn(() => new Promise<boolean>((resolve) => done.push(() => resolve(true))));
  return { nav: { push } as never as Parameters<typeof pushOnce>[0], push, finish: () => done.shift()?.() };
}

describe('pushOnce', () => {
  // Two pages of the registry stand in for real ones.
  beforeEach(() => {
    vi.spyOn(PAGES.history, 'load').mockResolvedValue(PageA);
    vi.spyOn(PAGES.mygains, 'load').mockResolvedValue(PageB);
  });
  afterEach(() => vi.restoreAllMocks());

  it('ignores taps while a push onto the same stack is under way, then pushes again', async () => {
    const { nav, push, finish } = slowNav();
    const first = pushOnce(nav, 'history');
    const second = pushOnce(nav, 'mygains');
    expect(await second).toBe(false);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    finish();
    expect(await first).toBe(true);
    const third = pushOnce(nav, 'mygains', { userInfo: {} });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    finish();
    expect(await third).toBe(true);
    expect(push.mock.calls).toEqual([[PageA, undefined], [PageB, { userInfo: {} }]]);
  });

  it('keeps stacks apart', async () => {
    const a = slowNav();
    const b = slowNav();
    void pushOnce(a.nav, 'history');
    void pushOnce(b.nav, 'history');
    await vi.waitFor(() => expect([a.push.mock.calls.length, b.push.mock.calls.length]).toEqual([1, 1]));
  });

  it('frees the stack when loading the page fails', async () => {
    const { nav, push, finish } = slowNav();
    vi.spyOn(PAGES.history, 'load').mockRejectedValueOnce(new Error('offline'));
    await expect(pushOnce(nav, 'history')).rejects.toThrow('offline');
    const again = pushOnce(nav, 'history');
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    finish();
    expect(await again).toBe(true);
  });
});
