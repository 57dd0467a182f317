/*
 * Drives the channel wrappers against a simulated host and checks both directions of the bridge.
 * Calls to the host get the answer placed with setAnswer, or the host's default where none was
 * placed; calls from the host go through fromNative, whose reply is inspected. Each test gets a
 * fresh host, but the FromNativeChannel handler and its slots outlive a test, so every test that
 * fills a slot also empties it.
 */
import { Channels, TestHost } from '@dev/test-host';
import type { MockInstance } from 'vitest';
import { connectBridge } from './bridge';
import { FromNativeChannel } from './from-native-channel';
import { LoginChannel } from './login-channel';
import { NetworkChannel } from './network-channel';
import { ToastChannel } from './toast-channel';

let host: TestHost;
let log: MockInstance<typeof console.log>;
const hostError = { error: { code: 'E', message: 'boom' } };

beforeEach(() => {
  host = new TestHost();
  // The host has to be on the window before connectBridge receives that window, so that the bridge
  // finds this test's host in place.
  host.install(window);
  connectBridge(window);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
const logged = () => log.mock.calls.map((c) => String(c[0]));

describe('toast channel', () => {
  it.each([
    [
      'showToast',
      () => ToastChannel.showToast('已复制'),
      { message: '已复制' },
      'Failed to show toast: boom',
    ],
    ['hiddenToast', () => ToastChannel.hiddenToast(), null, 'Failed to hide toast: boom'],
    ['showLoading', () => ToastChannel.showLoading(), { coverScreen: true }, 'Failed to show loading: boom'],
  ])(
    '%s sends its arguments, logs a host error and fails on anything else',
    async (method, run, args, line) => {
      await run();
      // Nothing has set an answer yet, so entry 0 is the plain first run. A call without arguments
      // must arrive as null, as the hiddenToast row expects.
      expect(host.calls(Channels.toast, method)[0].args).toEqual(args);
      host.setAnswer(Channels.toast, method, hostError);
      // A host error ends in the log and the caller sees undefined. The not-implemented reply
      // below is a different error class and has to reach the caller.
      await expect(run()).resolves.toBeUndefined();
      expect(logged()).toContain(line);
      host.setAnswer(Channels.toast, method, { notImplemented: true });
      await expect(run()).rejects.toThrow();
    },
  );
});

describe('login channel', () => {
  it.each([
    [{ result: { ok: true } }, { ok: true }],
    [{ result: null }, null],
    [hostError, null],
  ])('kickOut answers %j as %j', async (answer, expected) => {
    host.setAnswer(Channels.login, 'kickOut', answer);
    // A null result and a host error both give null, so the value alone does not tell a caller
    // which one happened.
    await expect(LoginChannel.kickOut()).resolves.toEqual(expected);
  });

  it('logs a host error and fails on a wrong answer', async () => {
    host.setAnswer(Channels.login, 'kickOut', hostError);
    await LoginChannel.kickOut();
    expect(logged()).toContain('登录失败: boom');
    // A text fails isMapOrNull and raises UnexpectedReplyError. That is no PlatformException, so
    // kickOut rethrows it.
    host.setAnswer(Channels.login, 'kickOut', { result: 'no' });
    await expect(LoginChannel.kickOut()).rejects.toThrow(/Unexpected reply/);
  });
});

describe('network channel', () => {
  it('answers the host header map; a list is the wrong type', async () => {
    host.setAnswer(Channels.network, 'getHeaders', { result: { Authorization: 'Bearer t' } });
    await expect(NetworkChannel.getHeaders()).resolves.toEqual({ Authorization: 'Bearer t' });
    // A list is also typeof 'object', so isMap excludes arrays explicitly; getHeaders has no
    // catch, and the rejection goes straight to the caller.
    host.setAnswer(Channels.network, 'getHeaders', { result: ['a'] });
    await expect(NetworkChannel.getHeaders()).rejects.toThrow();
  });
});

describe('from-host channel', () => {
  // Order matters here: the handler is process-wide and installed by the first read.
  it('does not receive calls before its first use', async () => {
    expect(FromNativeChannel.installed).toBe(false);
    const reply = await host.fromNative('handleProvinceSelectedCallback', { province: '湖北' });
    expect(reply.notImplemented).toBe(true);
  });

  it('hands a map to the filled slot and answers null', async () => {
    // Read for its side effect only. Each test below repeats the read, so none of them relies on
    // an earlier one having installed the handler.
    void FromNativeChannel.instance;
    const seen: unknown[] = [];
    FromNativeChannel.onSearchCollege = (m) => seen.push(m);
    const reply = await host.fromNative('searchCollege', { keyword: '武汉' });
    expect(reply).toMatchObject({ result: null });
    expect(seen).toEqual([{ keyword: '武汉' }]);

    FromNativeChannel.onSearchCollege = null;
    await host.fromNative('searchCollege', { keyword: '北京' });
    expect(seen).toHaveLength(1);
  });

  it('logs the province callback and passes it on', async () => {
    void FromNativeChannel.instance;
    const seen: unknown[] = [];
    FromNativeChannel.onProvinceSelected = (m) => seen.push(m);
    await host.fromNative('handleProvinceSelectedCallback', {
      province: '湖北',
      city: '武汉',
      district: null,
    });
    expect(seen).toEqual([{ province: '湖北', city: '武汉', district: null }]);
    expect(logged()).toContain(
      'handleProvinceSelectedCallback: {"province":"湖北","city":"武汉","district":null}',
    );
    FromNativeChannel.onProvinceSelected = null;
  });

  it.each([
    ['a list', ['x']],
    ['a text', 'keyword'],
    ['null', null],
  ])('answers an error for %s while the slot is set, and nothing while it is empty', async (_n, args) => {
    void FromNativeChannel.instance;
    const slot = vi.fn();
    FromNativeChannel.onSearchCollege = slot;
    const reply = await host.fromNative('searchCollege', args);
    expect(reply.error?.code).toBe('BAD_ARGUMENTS');
    expect(slot).not.toHaveBeenCalled();
    FromNativeChannel.onSearchCollege = null;
    // The same bad arguments now succeed with null: they are judged only when a slot is there to
    // receive them.
    expect(await host.fromNative('searchCollege', args)).toMatchObject({ result: null });
  });

  it('logs an unknown method and answers null, not not-implemented', async () => {
    void FromNativeChannel.instance;
    const reply = await host.fromNative('somethingNew', { a: 1 });
    expect(reply).toMatchObject({ result: null });
    expect(reply.notImplemented).toBeUndefined();
    expect(logged()).toContain('Unknown method called from native: somethingNew');
  });
});
