/*
 * Runs callApi and callSseApi of the service against a simulated host and backend and checks what
 * a caller and a user would notice: the result, toasts, log-out requests, the loading dialog and
 * the request sent. Scenarios set per path choose how the backend answers, and setAnswer chooses
 * what the host replies or whether it holds the reply back. Toasts and log lines are captured in
 * arrays that are renewed before each test. The navigator, the dialog state and the debug
 * inspector are shared, so tests have to leave them as they found them.
 */
import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigator } from '@/app/navigator';
import { CommonLoadingDialog } from '@/ui/loading-dialog/common-loading-dialog';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { ApiErrorType, ApiMethods } from './api-exception';
import { MapRequest } from './base-request';
import { CancelToken } from './cancel-token';
import { debugInspector } from './debug-inspector';
import { QvBaseService } from './qv-base-service';

const ctx = withStandIn();
/**
 * Counts the dialogs that are up, since a loading dialog is an overlay entry of the navigator.
 */
const overlays = () => navigator.getEntries().filter((e) => e.type === 'overlay').length;

/**
 * kickOutsBefore holds how many log-out requests the host had received when the toast came, which
 * makes the order of the two testable.
 */
let toasts: { message: string; kickOutsBefore: number }[];
let logs: string[];
beforeEach(() => {
  toasts = [];
  logs = [];
  // Replaces the real toast, so the text is recorded and nothing is displayed.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((message) => {
    toasts.push({ message, kickOutsBefore: ctx.host.calls(Channels.login, 'kickOut').length });
  });
  vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(a.map(String).join(' ')));
  // Both echo routes send back what arrived, so a test can read the query or body from the result
  // itself.
  ctx.standIn.route('GET', '/test/echo', ({ query }) => ({
    code: 20000,
    msg: 'ok',
    data: { query: Object.fromEntries(query) },
  }));
  ctx.standIn.route('POST', '/test/echo', async ({ body }) => ({
    code: 20000,
    msg: 'ok',
    data: await body(),
  }));
});
// A test that fails halfway may leave its dialog up. The forced hide clears it, and the waits on
// both sides let outstanding work finish before the next test counts overlays.
afterEach(async () => {
  await settle();
  LoadingDialog.hide({ force: true });
  await settle();
});

describe('callApi envelope and failure table', () => {
  it.each([
    { name: 'code 20000', scenario: { code: 20000, msg: 'ok' }, ok: true, toast: [], kickOut: 0 },
    {
      name: 'business code 50041',
      scenario: { code: 50041, msg: '已下单' },
      ok: true,
      toast: [],
      kickOut: 0,
    },
    { name: 'business code 50042', scenario: { code: 50042, msg: 'x' }, ok: true, toast: [], kickOut: 0 },
    {
      name: '50021',
      scenario: { code: 50021, msg: 'token bad' },
      code: 50021,
      type: ApiErrorType.kickOut,
      toast: ['登录已过期'],
      kickOut: 1,
    },
    {
      name: '50015',
      scenario: { code: 50015, msg: '' },
      code: 50015,
      type: ApiErrorType.kickOut,
      toast: ['请重新登录'],
      kickOut: 1,
    },
    {
      name: '50022',
      scenario: { code: 50022, msg: '' },
      code: 50022,
      type: ApiErrorType.kickOut,
      toast: ['用户已在其他设备登录，请重新登录'],
      kickOut: 1,
    },
    {
      name: '61003',
      scenario: { code: 61003, msg: '' },
      code: 61003,
      type: ApiErrorType.kickOut,
      toast: ['手机号已存在'],
      kickOut: 1,
    },
    {
      name: '61004',
      scenario: { code: 61004, msg: 'dup' },
      code: 61004,
      type: ApiErrorType.kickOut,
      toast: ['手机号已存在'],
      kickOut: 0,
    },
    {
      name: '40001 with an empty msg',
      scenario: { code: 40001, msg: '' },
      code: 40001,
      type: ApiErrorType.kickOut,
      toast: ['哎呀，服务器开小差啦'],
      kickOut: 0,
    },
    {
      name: '40001 with its msg',
      scenario: { code: 40001, msg: '参数错误' },
      code: 40001,
      type: ApiErrorType.kickOut,
      toast: ['参数错误'],
      kickOut: 0,
    },
    {
      name: '20000 without msg',
      scenario: { code: 20000, msg: null, data: { a: 1 } },
      code: null,
      type: ApiErrorType.errorData,
      toast: [],
      kickOut: 0,
    },
    {
      name: 'a JSON list',
      scenario: { body: [1, 2] },
      code: null,
      type: ApiErrorType.errorData,
      toast: [],
      kickOut: 0,
    },
    {
      name: 'a body that is not JSON',
      scenario: { nonJson: true },
      code: null,
      type: ApiErrorType.errorData,
      toast: [],
      kickOut: 0,
    },
    {
      name: 'HTTP 500',
      scenario: { status: 500 },
      code: 500,
      type: ApiErrorType.invalidResponse,
      toast: ['哎呀，服务器开小差啦~'],
      kickOut: 0,
    },
    {
      name: 'HTTP 404 with an envelope',
      scenario: { status: 404, code: 20000, msg: 'ok' },
      code: 404,
      type: ApiErrorType.invalidResponse,
      toast: ['哎呀，服务器开小差啦~'],
      kickOut: 0,
    },
    {
      name: 'a dropped connection',
      scenario: { drop: true },
      code: null,
      type: ApiErrorType.invalidResponse,
      toast: ['网络好像有点问题, 请检查后重试'],
      kickOut: 0,
    },
  ])('$name', async (c) => {
    // The scenario takes the place of the echo route's normal answer for this path.
    ctx.standIn.scenarios.set('/test/echo', c.scenario);
    const result = await new QvBaseService().callApi(ApiMethods.get, '/test/echo');
    await settle();
    // Rows for failures leave ok out, hence the comparison with true.
    expect(result.isSuccess).toBe(c.ok === true);
    if (!c.ok) {
      expect(result.failureValue.type).toBe(c.type);
      expect(result.failureValue.code).toBe(c.code);
      // A refused code carries the same text as its toast. The other two kinds have a fixed
      // message, whatever the body or the connection did.
      const message =
        c.type === ApiErrorType.kickOut
          ? c.toast[0]
          : c.type === ApiErrorType.errorData
            ? 'Invalid resultData format: Expected a JSON object (Map<String, dynamic>).'
            : 'Network or API communication error';
      expect(result.failureValue.message).toBe(message);
    } else {
      expect(result.successValue.code).toBe(c.scenario.code);
    }
    // Unreadable bodies expect an empty list: they fail without telling the user, unlike HTTP
    // errors and refused codes.
    expect(toasts.map((t) => t.message)).toEqual(c.toast);
    // 61003 and 61004 show the same text, but only 61003 is among the log-out codes, so their rows
    // differ here.
    expect(ctx.host.calls(Channels.login, 'kickOut')).toHaveLength(c.kickOut);
    // The log-out request goes out before the toast.
    if (c.kickOut) expect(toasts[0].kickOutsBefore).toBe(1);
    // The call ran with its dialog on by default, so both checks prove that it was taken down on
    // this path too, failures included.
    expect(overlays()).toBe(0);
    expect(CommonLoadingDialog.state.showCount).toBe(0);
  });
});

describe('callApi requests', () => {
  it('joins list values of a GET query and sends the host headers unchanged', async () => {
    const result = await new QvBaseService().callApi(ApiMethods.get, '/test/echo', {
      queriesReq: new MapRequest({ ids: [3, 5], page: 1 }),
      isShowLoading: false,
    });
    // The list [3, 5] travels as the single value "3,5", and the number 1 comes back as text
    // because query values are strings.
    expect(result.successValue.data).toEqual({ query: { ids: '3,5', page: '1' } });
    const req = ctx.standIn.requests.at(-1)!;
    expect(req.url).toMatch(/^https:\/\/dev-api\.ranyu-edu\.com\/nzqe\/V1\.34\/test\/echo\?/);
    expect(req.headers.get('authorization')).toBe('Bearer dev-token');
    expect(req.headers.get('x-app-version')).toBe('1.0.0');
  });

  it('posts dataReq as JSON and shows no dialog without isShowLoading', async () => {
    const show = vi.spyOn(LoadingDialog, 'show');
    const hide = vi.spyOn(LoadingDialog, 'hide');
    const result = await new QvBaseService().callApi(ApiMethods.post, '/test/echo', {
      dataReq: new MapRequest({ name: '张三', tags: [1, 2] }),
      isShowLoading: false,
    });
    expect(result.successValue.data).toEqual({ name: '张三', tags: [1, 2] });
    expect(ctx.standIn.requests.at(-1)!.headers.get('content-type')).toBe('application/json');
    expect(show).not.toHaveBeenCalled();
    // Hide is checked as well as show, because overlapping calls share one dialog and a call that
    // opened none must not touch it.
    expect(hide).not.toHaveBeenCalled();
  });

  it('uses the production host when the host says so', async () => {
    // The host's answer picks the API host: false leads to the production one, while the tests
    // that leave it alone reach the dev host.
    ctx.host.setAnswer(Channels.tools, 'isDebugEnvironment', { result: false });
    await new QvBaseService().callApi(ApiMethods.get, '/test/echo', { isShowLoading: false });
    expect(ctx.standIn.requests.at(-1)!.url).toMatch(/^https:\/\/api\.ranyu-edu\.com\/nzqe\/V1\.34\//);
  });

  it('fails itself, before any dialog, when the environment query fails', async () => {
    ctx.host.setAnswer(Channels.tools, 'isDebugEnvironment', { error: { code: 'E', message: 'down' } });
    const show = vi.spyOn(LoadingDialog, 'show');
    // The call rejects with the host's error here and does not answer a Failure, so checking
    // isSuccess does not cover this case.
    await expect(new QvBaseService().callApi(ApiMethods.get, '/test/echo')).rejects.toThrow('down');
    expect(show).not.toHaveBeenCalled();
    expect(ctx.standIn.requests).toHaveLength(0);
  });

  it('answers empty headers after a host error on getHeaders', async () => {
    ctx.host.setAnswer(Channels.network, 'getHeaders', { error: { code: 'E', message: 'no session' } });
    const result = await new QvBaseService().callApi(ApiMethods.get, '/test/echo', { isShowLoading: false });
    // Unlike a failed environment query, failed headers do not stop the call: the request goes out
    // without authorization.
    expect(result.isSuccess).toBe(true);
    expect(ctx.standIn.requests.at(-1)!.headers.get('authorization')).toBeNull();
    expect(logs).toContain('Failed to get headers from native: no session');
  });

  it('answers a cancelled request as a failure without a toast', async () => {
    ctx.standIn.scenarios.set('/test/echo', { delayMs: 200 });
    const token = new CancelToken();
    const pending = new QvBaseService().callApi(ApiMethods.get, '/test/echo', { cancelToken: token });
    // The wait lets the call get past the host queries, and the 200 ms delay keeps the answer away
    // until the token is cancelled.
    await settle(20);
    token.cancel();
    const result = await pending;
    await settle();
    expect(result.failureValue.type).toBe(ApiErrorType.invalidResponse);
    expect(result.failureValue.message).toBe('Network or API communication error');
    // The failure looks like any other failed exchange to the caller; only the missing toast sets
    // a cancel apart.
    expect(toasts).toEqual([]);
    expect(overlays()).toBe(0);
  });

  it('answers without waiting for the log-out request', async () => {
    // The host never replies to the log-out request, so the test would hang if callApi waited for
    // it.
    ctx.host.setAnswer(Channels.login, 'kickOut', { hold: true });
    ctx.standIn.scenarios.set('/test/echo', { code: 50021, msg: '' });
    const result = await new QvBaseService().callApi(ApiMethods.get, '/test/echo', { isShowLoading: false });
    expect(result.failureValue.code).toBe(50021);
    // One pending call shows that the request was really made and is still unanswered.
    expect(ctx.host.pendingCalls(Channels.login, 'kickOut')).toHaveLength(1);
  });
});

describe('callApi order and failed exchanges', () => {
  it('asks for the headers, then the environment, then shows the dialog, then sends', async () => {
    // Holding both replies stops the call at each host query, so the counters can be read between
    // the steps.
    ctx.host.setAnswer(Channels.network, 'getHeaders', { hold: true });
    ctx.host.setAnswer(Channels.tools, 'isDebugEnvironment', { hold: true });
    const show = vi.spyOn(LoadingDialog, 'show');
    const pending = new QvBaseService().callApi(ApiMethods.get, '/test/echo');
    await settle();
    const step = () => ({
      headers: ctx.host.calls(Channels.network, 'getHeaders').length,
      environment: ctx.host.calls(Channels.tools, 'isDebugEnvironment').length,
      dialog: show.mock.calls.length,
      sent: ctx.standIn.requests.length,
    });
    // The environment is not asked for until the headers are there.
    expect(step()).toEqual({ headers: 1, environment: 0, dialog: 0, sent: 0 });
    ctx.host.pendingCalls(Channels.network, 'getHeaders')[0].reply({ authorization: 'Bearer dev-token' });
    await settle();
    // With the headers in, the second query is out, but there is still neither a dialog nor a
    // request.
    expect(step()).toEqual({ headers: 1, environment: 1, dialog: 0, sent: 0 });
    ctx.host.pendingCalls(Channels.tools, 'isDebugEnvironment')[0].reply(true);
    const result = await pending;
    expect(step()).toEqual({ headers: 1, environment: 1, dialog: 1, sent: 1 });
    expect(result.isSuccess).toBe(true);
  });

  it('fails an answer that does not come in 30 s as a failed exchange with the network toast', async () => {
    ctx.standIn.scenarios.set('/test/echo', { delayMs: 60_000 });
    // Only the timeout functions are faked, so promises go on resolving as usual while the clock
    // is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = new QvBaseService().callApi(ApiMethods.get, '/test/echo');
      await vi.advanceTimersByTimeAsync(29_999);
      // One millisecond before the limit the call is still waiting with its dialog up; the next
      // step brings the clock to 30,000 ms.
      expect(overlays()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      // The failure path still talks to the host (toast), whose replies ride on timers.
      await vi.advanceTimersByTimeAsync(50);
      const result = await pending;
      expect(result.failureValue.type).toBe(ApiErrorType.invalidResponse);
      expect(result.failureValue.message).toBe('Network or API communication error');
      await vi.advanceTimersByTimeAsync(50);
      expect(toasts.map((t) => t.message)).toEqual(['网络好像有点问题, 请检查后重试']);
      // A timeout has no HTTP status and is not a badResponse, which is why the network toast is
      // the one shown.
      expect(logs).toContain('HTTP client error: timeout, status null');
      expect(overlays()).toBe(0);
    } finally {
      // Restored even when an expectation fails, since afterEach and the later tests wait in real
      // time.
      vi.useRealTimers();
    }
  });

  // The first value has characters outside the single-byte range of a header, the second would
  // break the header line, and the third name contains a space.
  it.each([
    ['a Chinese device name', { 'x-device': '华为手机' }, 'x-device'],
    ['a line break in a value', { 'x-trace': 'a\r\nSet-Cookie: x=1' }, 'x-trace'],
    ['a name that is no token', { 'x dev': 'dev-value' }, 'x dev'],
  ])(
    'a header HTTP cannot carry (%s) fails the call as a failed exchange, naming only the header',
    async (_n, extra, name) => {
      // A valid authorization header goes along with the bad one, so the log check below covers
      // the values of both.
      ctx.host.setAnswer(Channels.network, 'getHeaders', {
        result: { authorization: 'Bearer dev-token', ...extra },
      });
      const result = await new QvBaseService().callApi(ApiMethods.get, '/test/echo');
      await settle();
      expect(result.failureValue.type).toBe(ApiErrorType.invalidResponse);
      expect(toasts.map((t) => t.message)).toEqual(['网络好像有点问题, 请检查后重试']);
      // One bad header stops the whole request; it is not left out with the rest sent.
      expect(ctx.standIn.requests).toHaveLength(0);
      expect(overlays()).toBe(0);
      expect(logs).toContain(`HTTP client: the header "${name}" cannot be sent, the request is not made`);
      const text = logs.join('\n');
      // The log may name the header but not show its value, even in the third row, where only the
      // name is at fault.
      for (const v of Object.values(extra)) expect(text).not.toContain(v);
      expect(text).not.toContain('dev-token');
    },
  );

  it('the event stream call throws its error for such a header, without sending', async () => {
    ctx.host.setAnswer(Channels.network, 'getHeaders', { result: { 'x-device': '华为手机' } });
    // callSseApi reports failure by rejecting, where callApi answers a Failure, so its callers
    // need a catch.
    await expect(new QvBaseService().callSseApi(null, new MapRequest({ prompt: 'x' }))).rejects.toMatchObject(
      {
        type: ApiErrorType.invalidResponse,
        message: 'Network or SSE communication error',
      },
    );
    expect(ctx.standIn.requests).toHaveLength(0);
  });
});

describe('loading dialog around calls', () => {
  it('keeps one dialog up until the last of two overlapping calls answers', async () => {
    // The delay is used up by one request, so the first call stays open while the second one
    // answers quickly.
    ctx.standIn.scenarios.set('/test/echo', { delayMs: 400, times: 1 });
    const api = new QvBaseService();
    const slow = api.callApi(ApiMethods.get, '/test/echo');
    const fast = api.callApi(ApiMethods.post, '/test/echo', { dataReq: new MapRequest({}) });
    await vi.waitFor(() => expect(overlays()).toBe(1), { interval: 5 });
    await fast;
    await settle();
    // The fast call has ended, but the dialog must stay because the slow one still needs it.
    expect(overlays()).toBe(1);
    await slow;
    await settle();
    expect(overlays()).toBe(0);
    // The last character of each line is the count after a show: it goes from 1 to 2 while only
    // one overlay exists.
    expect(logs.filter((l) => l.startsWith('loading show++===')).map((l) => l.slice(-1))).toEqual(['1', '2']);
  });

  it('shows the call message in the dialog', async () => {
    // The delay keeps the dialog up long enough to be found and rendered.
    ctx.standIn.scenarios.set('/test/echo', { delayMs: 400 });
    const pending = new QvBaseService().callApi(ApiMethods.get, '/test/echo');
    // The dialog comes after the host's two answers; wait for it, not for a fixed time.
    await vi.waitFor(() => expect(navigator.getEntries().at(-1)!.type).toBe('overlay'), { interval: 5 });
    const top = navigator.getEntries().at(-1)!;
    // The entry's content is rendered on its own, because the test mounts no app that would draw
    // the navigator's entries.
    const view = render(top.render() as ReactElement);
    expect(view.getByText('正在加载数据...')).toBeTruthy();
    // Lets the call finish and take its dialog down inside the test.
    await pending;
  });
});

describe('service plumbing', () => {
  it('adds its interceptors once per service; an isolated client gets its own copy', async () => {
    const api = new QvBaseService();
    await api.callApi(ApiMethods.get, '/test/echo', { isShowLoading: false });
    await api.callApi(ApiMethods.get, '/test/echo', { isShowLoading: false });
    expect(api.interceptorsInstalled).toBe(true);
    // Two calls leave one interceptor. If each call added its own, a failed exchange would show
    // its toast several times.
    expect(api.httpClient.interceptors).toHaveLength(1);
    const isolated = api.createIsolatedClientInstance();
    expect(isolated).not.toBe(api.httpClient);
    // The isolated client is a separate object, so it needs the interceptor itself for its
    // failures to be logged and shown.
    expect(isolated.interceptors).toHaveLength(1);
  });

  it('lets the suppress switch silence the error toast', async () => {
    const api = new QvBaseService();
    ctx.standIn.scenarios.set('/test/echo', { status: 502 });
    // The request goes straight to the client, below callApi, so the HTTP failure arrives as a
    // rejection and not as a Result. A 502 would show the bad-response toast without the switch.
    await expect(
      api.clientInstance.request({
        method: 'GET',
        url: 'https://dev-api.ranyu-edu.com/nzqe/V1.34/test/echo',
        extra: { suppressGlobalErrorEffects: true },
      }),
    ).rejects.toMatchObject({ kind: 'badResponse' });
    expect(toasts).toEqual([]);
  });

  it('records each exchange redacted in the debug environment and logs no header value', async () => {
    // Recording is switched on by hand here, and switched off again in the finally block because
    // later tests use the same inspector.
    debugInspector.setDebugEnvironment(true);
    try {
      await new QvBaseService().callApi(ApiMethods.get, '/test/echo', { isShowLoading: false });
      const record = debugInspector.exchanges.at(-1)!;
      expect(record.status).toBe(200);
      // The header name stays in the record, so one can see that it was sent, while its value is
      // replaced.
      expect(record.requestHeaders.authorization).toBe('[redacted]');
      // The whole list is searched as text, which also covers the token turning up in another
      // field or an earlier exchange.
      expect(JSON.stringify(debugInspector.exchanges)).not.toContain('dev-token');
      expect(logs.join('\n')).not.toContain('dev-token');
    } finally {
      debugInspector.setDebugEnvironment(false);
    }
  });
});
