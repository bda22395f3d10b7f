/*
 * Runs HttpSerProvider against Angular's HTTP testing backend with the two real interceptors in
 * place. A post passes TokenHook, which waits for the stored token, then SessionExpiryHook, and
 * only then reaches the backend; hence the order in the tests: post, flush the token, answer,
 * assert. Answers are delivered synchronously, so the callbacks have run by the time `flush`
 * returns, while a session reset takes further asynchronous steps and has to be waited for. The
 * variable `onlyPage` plays the root stack's state, shared by `setRoot` and `isOnlyPage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { DeviceStoreProvider } from '../device/device-store.provider';
import { HttpSerProvider, REQUEST_TIMEOUT_MS, type FailureCallback, type SuccessCallback } from './http-ser.provider';
import { ServerClockProvider } from '../app/server-clock';
import { SessionExpiry, SessionExpiryHook } from './session-expiry.hook';
import { TokenHook } from './token.hook';

/**
 * Only the identity of this class counts: it is what `setRoot` must receive and what `isOnlyPage`
 * compares by reference.
 */
class LoginPage {}

describe('HttpSerProvider', () => {
  let http: HttpSerProvider;
  let backend: HttpTestingController;
  let setRoot: ReturnType<typeof vi.fn<(c: unknown) => Promise<boolean>>>;
  // The page `setRoot` last received, or undefined while some other page is showing.
  let onlyPage: unknown;

  beforeEach(() => {
    // TokenHook is listed first, so it is the outer interceptor and SessionExpiryHook sees the
    // request with the token already in its body.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([TokenHook, SessionExpiryHook])),
        provideHttpClientTesting(),
        { provide: DeviceStoreProvider, useValue: { getToken: () => Promise.resolve('stored') } },
      ],
    });
    http = TestBed.inject(HttpSerProvider);
    backend = TestBed.inject(HttpTestingController);
    onlyPage = undefined;
    setRoot = vi.fn(async (c: unknown) => {
      onlyPage = c;
      return true;
    });
    const isOnlyPage = async (c: unknown) => onlyPage === c;
    // Without this binding `toLogin` returns early and no expiry would ever reach `setRoot`.
    TestBed.inject(SessionExpiry).bind({ setRoot, isOnlyPage }, () => Promise.resolve(LoginPage));
  });

  // Runs even when the fake-timer test fails; otherwise `flushToken` in the next test would wait
  // on a faked `setTimeout` that nobody advances.
  afterEach(() => vi.useRealTimers());

  /** Lets the token read finish so that the request reaches the backend. */
  const flushToken = () => new Promise((r) => setTimeout(r, 0));

  it('posts the body with the stored token and hands over the reply and its result', async () => {
    const success = vi.fn();
    const failure = vi.fn();
    http.post('/api/signin', { username: '13812345678', password: 'pw' }, {}, success, failure);
    await flushToken();
    const req = backend.expectOne('/api/signin');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: '13812345678', password: 'pw', token: 'stored' });
    const reply = { code: '0', error: false, msg: 'OK', data: 'token-text' };
    req.flush(reply);
    // Code '0' makes `buildResult` return the reply itself, so both arguments are one object. It
    // is a copy of the flushed record, which the deep comparison accepts.
    expect(success).toHaveBeenCalledWith(reply, reply);
    expect(failure).not.toHaveBeenCalled();
  });

  // The three ways into `failure`: an HttpErrorResponse keeps its status (500, or 0 without a
  // connection), while the array arrives as a successful response, is turned down by `isEnvelope`
  // and gets the fixed status 200.
  it.each([
    ['an HTTP error', (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Server Error' }), 500],
    ['a JSON reply that is not a record', (r: TestRequest) => r.flush([1, 2]), 200],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }), 0],
  ])('%s reaches only the failure callback', async (_name, answer, status) => {
    const success = vi.fn<SuccessCallback>();
    const failure = vi.fn<FailureCallback>();
    http.post('/api/myInfo', {}, {}, success, failure);
    await flushToken();
    answer(backend.expectOne('/api/myInfo'));
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0].status).toBe(status);
  });

  it('hands pages the data read for its path: no null entries, numbers as numbers', async () => {
    const success = vi.fn<SuccessCallback>();
    http.post('/api/guessHistory', {}, {}, success);
    await flushToken();
    // `win` stays null because only text is converted; '1' and '30' become 1 and 30, and `time` is
    // not a number field.
    backend.expectOne('/api/guessHistory').flush({ code: '0', error: false, msg: 'OK', data: [null, { time: 't', direction: '1', amount: '30', win: null }] });
    expect(success.mock.calls[0][0].data).toEqual([{ time: 't', direction: 1, amount: 30, win: null }]);
  });

  it("reads the server's Date header of every reply, and of refusals too, without a request of its own", async () => {
    const clock = TestBed.inject(ServerClockProvider);
    // `toUTCString` drops the milliseconds, so the header lies up to a second less than 40 s
    // ahead; the bounds 39 and 41 below allow for that.
    const ahead = new Date(Date.now() + 40_000).toUTCString();
    http.post('/api/winInfo', {}, {});
    http.post('/api/myInfo', {}, {});
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: '余额不足', data: null }, { headers: { Date: ahead } });
    backend.expectOne('/api/myInfo').flush({ code: '0', error: false, msg: 'OK', data: {} }, { headers: { Date: ahead } });
    // Fails if a request is still open, which is how an extra one made just to ask for the time
    // would show up.
    backend.verify();
    expect(clock.noticeSeconds()).toBeGreaterThanOrEqual(39);
    expect(clock.noticeSeconds()).toBeLessThanOrEqual(41);
  });

  it('gives up after ten seconds through the failure callback', async () => {
    // Must come before the post: the timeout starts when `send` subscribes and has to run on the
    // faked clock.
    vi.useFakeTimers();
    const success = vi.fn();
    const failure = vi.fn();
    http.post('/api/myInfo', {}, {}, success, failure);
    // Lets the token promise settle without spending any of the ten seconds; `flushToken` would
    // hang here, its own `setTimeout` being faked.
    await vi.advanceTimersByTimeAsync(0);
    backend.expectOne('/api/myInfo');
    // Stops at 9,999 ms, where failure must still be silent; the one further millisecond reaches
    // the limit of 10,000.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // `toFailure` maps the TimeoutError to status 0, the same status as a missing connection.
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }));
    expect(success).not.toHaveBeenCalled();
  });

  it('an expired session resets the root stack and the page callback still runs', async () => {
    const success = vi.fn();
    http.post('/api/winInfo', {}, {}, success);
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    // Already true here, because the interceptor only starts the reset and passes the reply on;
    // `setRoot` follows after the login page has loaded and `isOnlyPage` has answered.
    expect(success).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith(LoginPage));
  });

  it('a refusal for another reason leaves navigation alone', async () => {
    const success = vi.fn();
    http.post('/api/winInfo', {}, {}, success);
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: '余额不足', data: null });
    // Gives a reset started by mistake the time to reach `setRoot`; without this wait the check
    // below would pass too early to prove anything.
    await flushToken();
    expect(success).toHaveBeenCalledTimes(1);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('a burst of expired replies resets the root stack once; later ones on the login page change nothing', async () => {
    const expired = () => {
      http.post('/api/winInfo', {}, {});
    };
    for (let i = 0; i < 5; i++) expired();
    await flushToken();
    // The five answers arrive in one synchronous run: the first sets `resetting`, and the other
    // four return at that flag.
    for (const req of backend.match('/api/winInfo')) req.flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(1));
    // A different guard is at work now: `resetting` is cleared once the first reset ends, so this
    // reply gets as far as `isOnlyPage`, which answers true for the login page.
    expired();
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    await flushToken();
    expect(setRoot).toHaveBeenCalledTimes(1);
    // Logged in again: the next expiry resets again.
    onlyPage = undefined;
    // With `onlyPage` undefined, `isOnlyPage` answers false again, so this expiry leads to the
    // second `setRoot` call.
    expired();
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(2));
  });
});
