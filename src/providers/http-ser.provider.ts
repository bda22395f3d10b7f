import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Observable, TimeoutError, timeout } from 'rxjs';
import type { ApiPath, BodyOf, DataOf, ResponseEnvelope, ResponseResult } from './api';
import { ConfigProvider } from './config.provider';
import { DeviceInfoProvider, isNotchedModel } from '../device/device-info.provider';
import { readData } from './reply-reading';
import { buildResult, isEnvelope, statusText } from './response';
import { ServerClockProvider } from '../app/server-clock';

export type SuccessCallback<T = unknown> = (reply: ResponseEnvelope<T>, result: ResponseResult) => void;
export type FailureCallback = (failure: RequestFailure) => void;

/** A request that got no reply record; `status` is 0 when there was no HTTP answer. */
interface RequestFailure {
  status: number;
  error?: unknown;
}

/** A request without a reply ends here after ten seconds. */
export const REQUEST_TIMEOUT_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class HttpSerProvider {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DeviceInfoProvider);
  private readonly serverClock = inject(ServerClockProvider);

  /** The body and the reply's `data` are typed by the path (see `ApiMap`). */
  post<P extends ApiPath>(
    path: P,
    body: BodyOf<P>,
    headers: Record<string, string> = {},
    success?: SuccessCallback<DataOf<P>>,
    failure?: FailureCallback,
  ): void {
    const url = ConfigProvider.getApiHost() + path;
    const request = this.http.post<unknown>(url, body, { headers: new HttpHeaders(headers), observe: 'response' });
    this.send(request, success, failure, (data) => readData(path, data));
  }

  get<T = unknown>(path: string, options: { headers?: Record<string, string> } = {}, success?: SuccessCallback<T>, failure?: FailureCallback): void {
    const url = ConfigProvider.getApiHost() + path;
    this.send(this.http.get<unknown>(url, { headers: new HttpHeaders(options.headers ?? {}), observe: 'response' }), success, failure);
  }

  delete<T = unknown>(path: string, options: { headers?: Record<string, string> } = {}, success?: SuccessCallback<T>, failure?: FailureCallback): void {
    const url = ConfigProvider.getApiHost() + path;
    this.send(this.http.delete<unknown>(url, { headers: new HttpHeaders(options.headers ?? {}), observe: 'response' }), success, failure);
  }

  responseSuccess(reply: ResponseEnvelope, next: (result: ResponseResult) => void): void {
    next(buildResult(reply));
  }

  requestFailed(_unused: unknown, failure: { status?: number }): string {
    return statusText(failure?.status);
  }

  getDeviceType(): boolean {
    return isNotchedModel(this.device.getModel());
  }

  private send<T>(
    request: Observable<HttpResponse<unknown>>,
    success?: SuccessCallback<T>,
    failure?: FailureCallback,
    read: (data: unknown) => T = (data) => data as T,
  ): void {
    const sentAt = Date.now();
    request.pipe(timeout(REQUEST_TIMEOUT_MS)).subscribe({
      next: (response) => {
        // Every reply tells the server's time; the game screen compares the device clock with it.
        this.serverClock.record(sentAt, Date.now(), response.headers.get('Date'));
        const body = response.body;
        if (!isEnvelope(body)) {
          // An answer that is not a reply record counts as no reply.
          failure?.({ status: 200 });
          return;
        }
        // A refusal's data (its errorMsg list) goes on as it came.
        const reply: ResponseEnvelope<T> = body.error ? (body as ResponseEnvelope<T>) : { ...body, data: read(body.data) };
        this.responseSuccess(reply, (result) => success?.(reply, result));
      },
      error: (err: unknown) => failure?.(toFailure(err)),
    });
  }
}

function toFailure(err: unknown): RequestFailure {
  if (err instanceof HttpErrorResponse) return { status: err.status, error: err.error };
  if (err instanceof TimeoutError) return { status: 0, error: 'timeout' };
  return { status: 0, error: err };
}
