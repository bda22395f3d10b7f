/*
 * Exercises the request service together with its real token and session interceptors, against
 * Angular's fake HTTP backend. A test calls post, waits for the asynchronous token read, then
 * answers the captured request and checks how the promise ended. The device store and the
 * navigation stack are replaced by small fakes, and the stack fake remembers which page was set as
 * root. The cases cover replies, failures, the server clock, the time limit and expired sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { DeviceStoreProvider } from '../device/device-store.provider';
import { HttpSerProvider, REQUEST_TIMEOUT_MS, type Answer } from './http-ser.provider';
import { ServerClockProvider } from './server-clock';
import { SessionExpiry, SessionExpiryHook } from './session-expiry.hook';
import { TokenHook } from './token.hook';

/**
 * Stands in for the login page; only its identity is compared.
 */
class LoginPage {}

describe('HttpSerProvider', () => {
  let http: HttpSerProvider;
  let backend: HttpTestingController;
  let setRoot: ReturnType<typeof vi.fn<(c: unknown) => Promise<boolean>>>;
  let onlyPage: unknown;

  beforeEach(() => {
    // The interceptors are registered as in a running client, so the token and the expiry handling
    // are tested through post itself.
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
    // Remembers the component it was given, so that isOnlyPage below answers as a real stack would
    // after a reset.
    setRoot = vi.fn(async (c: unknown) => {
      onlyPage = c;
      return true;
    });
    const isOnlyPage = async (c: unknown) => onlyPage === c;
    // Binding comes before any request, because the expiry handling reaches navigation through
    // these callbacks; the login page is supplied by a loader that returns a promise.
    TestBed.inject(SessionExpiry).bind({ setRoot, isOnlyPage }, () => Promise.resolve(LoginPage));
  });

  // Fake timers left on would keep flushToken's setTimeout from firing in later tests.
  afterEach(() => vi.useRealTimers());

  /** Lets the token read finish so that the request reaches the backend. */
  const flushToken = () => new Promise((r) => setTimeout(r, 0));

  it('posts the body with the stored token and ends with the reply', async () => {
    const answer = http.post('/api/signin', { username: '13812345678', password: 'pw' });
    await flushToken();
    const req = backend.expectOne('/api/signin');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: '13812345678', password: 'pw', token: 'stored' });
    const reply = { code: '0', error: false, msg: 'OK', data: 'token-text' };
    req.flush(reply);
    expect(await answer).toEqual({ reply });
  });

  // The second row is a successful HTTP answer whose body is no reply record, so it ends as a
  // failure that still carries status 200.
  it.each([
    ['an HTTP error', (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Server Error' }), 500],
    ['a JSON reply that is not a record', (r: TestRequest) => r.flush([1, 2]), 200],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }), 0],
  ])('%s ends with the failure and no reply', async (_name, answer, status) => {
    const ended = http.post('/api/myInfo', {});
    await flushToken();
    answer(backend.expectOne('/api/myInfo'));
    const { reply, failure } = await ended;
    expect(reply).toBeUndefined();
    expect(failure?.status).toBe(status);
  });

  it('hands pages the data read for its path: no null entries, numbers as numbers', async () => {
    const answer = http.post('/api/guessHistory', {});
    await flushToken();
    // The null entry is dropped and '1' and '30' become 1 and 30, while a null win stays null
    // because it is a value of its own.
    backend.expectOne('/api/guessHistory').flush({ code: '0', error: false, msg: 'OK', data: [null, { time: 't', direction: '1', amount: '30', win: null }] });
    expect((await answer).reply?.data).toEqual([{ time: 't', direction: 1, amount: 30, win: null }]);
  });

  it("reads the server's Date header of every reply, and of refusals too, without a request of its own", async () => {
    const clock = TestBed.inject(ServerClockProvider);
    // The Date header has whole seconds only, so up to one second of the 40 is lost; the checks
    // below therefore accept 39 to 41.
    const ahead = new Date(Date.now() + 40_000).toUTCString();
    void http.post('/api/winInfo', {});
    void http.post('/api/myInfo', {});
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: '余额不足', data: null }, { headers: { Date: ahead } });
    backend.expectOne('/api/myInfo').flush({ code: '0', error: false, msg: 'OK', data: {} }, { headers: { Date: ahead } });
    // Fails if a request is still unanswered, which would reveal an extra one sent just to read
    // the time.
    backend.verify();
    expect(clock.noticeSeconds()).toBeGreaterThanOrEqual(39);
    expect(clock.noticeSeconds()).toBeLessThanOrEqual(41);
  });

  it('gives up after ten seconds with a failure', async () => {
    // Installed before post, since the time limit starts counting when the request is subscribed.
    vi.useFakeTimers();
    const ended = vi.fn<(answer: Answer<unknown>) => void>();
    void http.post('/api/myInfo', {}).then(ended);
    // Advancing by zero lets the token promise settle without using up any of the time limit;
    // flushToken would hang here.
    await vi.advanceTimersByTimeAsync(0);
    backend.expectOne('/api/myInfo');
    // Checks both sides of the limit: nothing at 9999 ms, a failure with status 0 at 10000 ms.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ended.mock.calls[0][0].failure?.status).toBe(0);
  });

  it('an expired session resets the root stack and the page still gets the reply', async () => {
    const answer = http.post('/api/winInfo', {});
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    expect((await answer).reply?.msg).toBe('jwt expired');
    // The reset runs apart from the reply, so it may finish after the page already has its answer.
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith(LoginPage));
  });

  it('a refusal for another reason leaves navigation alone', async () => {
    const answer = http.post('/api/winInfo', {});
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: '余额不足', data: null });
    // Gives a wrongly started reset time to show up before the check that none happened.
    await flushToken();
    expect((await answer).reply?.error).toBe(true);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('a burst of expired replies resets the root stack once; later ones on the login page change nothing', async () => {
    const expired = () => {
      void http.post('/api/winInfo', {});
    };
    for (let i = 0; i < 5; i++) expired();
    await flushToken();
    // match takes all five open requests at once, where expectOne would throw on more than one.
    for (const req of backend.match('/api/winInfo')) req.flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(1));
    // The login page is now the only page, so this expiry must leave the call count at 1.
    expired();
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    await flushToken();
    expect(setRoot).toHaveBeenCalledTimes(1);
    // Logged in again: the next expiry resets again.
    onlyPage = undefined;
    expired();
    await flushToken();
    backend.expectOne('/api/winInfo').flush({ code: '1', error: true, msg: 'jwt expired', data: null });
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(2));
  });
});
