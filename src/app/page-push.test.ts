/*
 * Exercises the push guard with a fake stack whose pushes stay pending until the test releases
 * them. That makes the time between tap and finished slide as long as a case needs, so a second
 * tap can land inside it. The cases cover one stack, two stacks side by side, and failures of
 * either the loader or the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushOnce } from './page-push';

class PageA {}
class PageB {}

/** A stack whose pushes finish when the test says so. */
function slowNav() {
  const done: (() => void)[] = [];
  // Each push queues its own resolver and finish() releases the oldest. With nothing queued
  // finish() does nothing, so a test must first wait until push has been called, or its promise
  // would never settle.
  const push = vi.fn(() => new Promise<boolean>((resolve) => done.push(() => resolve(true))));
  return { nav: { push } as never as Parameters<typeof pushOnce>[0], push, finish: () => done.shift()?.() };
}

/** For pushes that must not fail. */
const unexpected = () => {
  throw new Error('the push failed');
};

describe('pushOnce', () => {
  it('ignores taps while a push onto the same stack is under way, then pushes again', async () => {
    const { nav, push, finish } = slowNav();
    const first = pushOnce(nav, async () => PageA, undefined, unexpected);
    // The stack is marked as busy before pushOnce first awaits, so this call is refused although
    // PageA has not loaded yet.
    const second = pushOnce(nav, async () => PageB, undefined, unexpected);
    expect(await second).toBe(false);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    finish();
    expect(await first).toBe(true);
    const third = pushOnce(nav, async () => PageB, { userInfo: {} }, unexpected);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    finish();
    expect(await third).toBe(true);
    expect(push.mock.calls).toEqual([
      [PageA, undefined],
      [PageB, { userInfo: {} }],
    ]);
  });

  it('keeps stacks apart', async () => {
    const a = slowNav();
    const b = slowNav();
    void pushOnce(a.nav, async () => PageA, undefined, unexpected);
    void pushOnce(b.nav, async () => PageA, undefined, unexpected);
    await vi.waitFor(() => expect([a.push.mock.calls.length, b.push.mock.calls.length]).toEqual([1, 1]));
  });

  it.each([
    ['its code cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), undefined],
    ['the stack refuses it', async () => PageB, new Error('nav controller was destroyed')],
  ])('a page that fails (%s) is reported once, resolves false and frees the stack', async (_case, load, refusal) => {
    const { nav, push, finish } = slowNav();
    // Refuses one push only; the next falls back to the slow one that finish() releases.
    if (refusal) push.mockRejectedValueOnce(refusal);
    const failed = vi.fn();
    expect(await pushOnce(nav, load, undefined, failed)).toBe(false);
    expect(failed).toHaveBeenCalledTimes(1);
    const again = pushOnce(nav, async () => PageA, undefined, failed);
    // A failed load never reaches push, so the retry is call 1; a refused push was itself call 1,
    // so the retry is call 2.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(refusal ? 2 : 1));
    finish();
    expect(await again).toBe(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
