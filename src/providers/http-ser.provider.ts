import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TimeoutError, timeout } from 'rxjs';
import type { ApiPath, BodyOf, DataOf, ResponseEnvelope } from './api';
import { ConfigProvider } from './config.provider';
import { readData } from './reply-reading';
import { isEnvelope } from './response';
import { ServerClockProvider } from './server-clock';

/** A request that got no reply record; `status` is 0 when there was no HTTP answer. */
interface RequestFailure {
  status: number;
  error?: unknown;
}

/**
 * How a request ended: with the server's reply record (a refusal too: `reply.error` is set),
 * or without one. Exactly one of the two is there.
 */
export type Answer<T> = { reply: ResponseEnvelope<T>; failure?: undefined } | { reply?: undefined; failure: RequestFailure };

/** A request without a reply ends here after ten seconds. */
export const REQUEST_TIMEOUT_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class HttpSerProvider {
  private readonly http = inject(HttpClient);
  private readonly serverClock = inject(ServerClockProvider);

  /**
   * Sends the body to the path; the body and the reply's `data` are typed by the path (see `ApiMap`).
   * The promise never rejects: it ends with the reply or with the failure. Every call is one
   * request, sent at once: nothing is queued, retried or cancelled.
   */
  post<P extends ApiPath>(path: P, body: BodyOf<P>): Promise<Answer<DataOf<P>>> {
    const url = ConfigProvider.getApiHost() + path;
    const sentAt = Date.now();
    return new Promise((settle) => {
      this.http
        .post<unknown>(url, body, { observe: 'response' })
        .pipe(timeout(REQUEST_TIMEOUT_MS))
        .subscribe({
          next: (response) => {
            // Every reply tells the server's time; the game screen compares the device clock with it.
            this.serverClock.record(sentAt, Date.now(), response.headers.get('Date'));
            const record = response.body;
            // An answer that is not a reply record counts as no reply.
            if (!isEnvelope(record)) return settle({ failure: { status: 200 } });
            // A refusal's data (its errorMsg list) goes on as it came.
            const reply = record.error ? (record as ResponseEnvelope<DataOf<P>>) : { ...record, data: readData(path, record.data) };
            settle({ reply });
          },
          error: (err: unknown) => settle({ failure: toFailure(err) }),
        });
    });
  }
}

function toFailure(err: unknown): RequestFailure {
  if (err instanceof HttpErrorResponse) return { status: err.status, error: err.error };
  if (err instanceof TimeoutError) return { status: 0, error: 'timeout' };
  return { status: 0, error: err };
}
