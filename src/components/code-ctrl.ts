// The verification code button's state: idle, or counting down 60 seconds
// after a code was asked for; taps are ignored while it counts.

export interface CodeCtrl {
  /** The button's label. */
  tip: string;
  /** True while the countdown runs. */
  isSending: boolean;
  /** Seconds left in the countdown. */
  time: number;
}

const CODE_SECONDS = 60;

export const CODE_CTRL_START: CodeCtrl = { tip: '获取验证码', isSending: false, time: CODE_SECONDS };

/** The countdown starts from 60. */
export function startCountdown(): CodeCtrl {
  return { tip: '已发送', isSending: true, time: CODE_SECONDS };
}

/** One second of the countdown; at 0 the button reads "重新发送" and takes taps again. */
export function tick(ctrl: CodeCtrl): CodeCtrl {
  const time = ctrl.time - 1;
  return time > 0 ? { ...ctrl, time } : stopCountdown();
}

/** Ends the countdown at once (no code was sent), ready for another tap. */
export function stopCountdown(): CodeCtrl {
  return { tip: '重新发送', isSending: false, time: CODE_SECONDS };
}

/** "获取验证码", "已发送(60)" … "已发送(1)", "重新发送". */
export function codeLabel(ctrl: CodeCtrl): string {
  return ctrl.isSending ? `${ctrl.tip}(${ctrl.time})` : ctrl.tip;
}
