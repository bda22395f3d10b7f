/*
 * Checks the countdown's state functions without a clock: one call of tick stands for one second,
 * and the table looks at the label and the sending flag around both ends of the count.
 */
import { describe, expect, it } from 'vitest';
import { CODE_CTRL_START, codeLabel, startCountdown, stopCountdown, tick, type CodeCtrl } from './code-ctrl';

function afterTicks(n: number): CodeCtrl {
  let ctrl = startCountdown();
  // Each tick returns a new state; 59 of them leave 1, and the 60th gives the idle state.
  for (let i = 0; i < n; i++) ctrl = tick(ctrl);
  return ctrl;
}

describe('verification code countdown', () => {
  it.each([
    ['before any tap', CODE_CTRL_START, '获取验证码', false],
    ['at the tap', afterTicks(0), '已发送(60)', true],
    ['after one second', afterTicks(1), '已发送(59)', true],
    ['after 59 seconds', afterTicks(59), '已发送(1)', true],
    ['after 60 seconds', afterTicks(60), '重新发送', false],
    ['stopped early', stopCountdown(), '重新发送', false],
  ])('%s', (_name, ctrl, label, sending) => {
    expect(codeLabel(ctrl)).toBe(label);
    expect(ctrl.isSending).toBe(sending);
  });

  it('is back to 60 after it ends, so the next tap counts from 60 again', () => {
    expect(afterTicks(60).time).toBe(60);
    expect(stopCountdown().time).toBe(60);
    expect(codeLabel(tick(startCountdown()))).toBe('已发送(59)');
  });
});
