import { inject, isSignal, type WritableSignal } from '@angular/core';
import type { DataOf, ReadPath } from './api';
import { HttpSerProvider } from './http-ser.provider';
import { PublictipProvider } from './publictip.provider';

/** An alert with this title ('' for none), or nothing on screen. */
export type Shown = { alert: string } | 'nothing';

export const TITLED: Shown = { alert: '提示' };
export const UNTITLED: Shown = { alert: '' };

/** What a page shows when a read does not bring its data. */
export interface ReadRule {
  /** A refusal: the server's message as `Shown` says, or 'read': its data is taken as any reply's. */
  refusal: Shown | 'read';
  /** No reply: "请检查网络" as `Shown` says. */
  failure: Shown;
  /** Set to false once the request has ended, whichever way. */
  busy?: WritableSignal<boolean>;
}

export type Read = <P extends ReadPath>(path: P, into: WritableSignal<DataOf<P>> | ((data: DataOf<P>) => void), rule: ReadRule) => Promise<void>;

/**
 * Reads a path that takes no body into a signal (or hands its data to a function). Call it in a
 * page's field initializer. A reply that comes after the page has gone is still taken and its
 * alert still shows: requests are never cancelled.
 */
export function injectRead(): Read {
  const http = inject(HttpSerProvider);
  const tip = inject(PublictipProvider);
  return async (path, into, { refusal, failure, busy }) => {
    const { reply } = await http.post(path, {});
    busy?.set(false);
    if (!reply) {
      if (failure !== 'nothing') tip.noReply(failure.alert);
      return;
    }
    if (reply.error && refusal !== 'read') {
      if (refusal !== 'nothing') tip.showAlert(refusal.alert, reply.msg, '确定');
      return;
    }
    if (isSignal(into)) (into as WritableSignal<typeof reply.data>).set(reply.data);
    else into(reply.data);
  };
}
