/*
 * Checks the tools channel wrappers against a fake host on the window, from the arguments that
 * reach it to the value or failure the caller sees. Before each test a new host is installed, the
 * bridge is connected, the runtime is marked as hosted and console.log is replaced by a silent
 * spy. One table of cases drives four shared checks, and wrappers with their own decoding or
 * failure handling get separate suites. Tests that need a reply set it before calling the wrapper,
 * then read the recorded calls or log lines.
 */
import { TestHost } from '@dev/test-host';
import type { MockInstance } from 'vitest';
import { connectBridge } from './bridge';
import { ChannelNames } from './channel-names';
import { PlatformException } from './platform-error';
import { runtime } from './runtime';
import { OrderChangedType, ToolsChannel } from './tools-channel';

const TOOLS = ChannelNames.tools;
let host: TestHost;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  host = new TestHost();
  host.install(window);
  connectBridge(window);
  // The flag sits on a shared object; if it were false, the environment questions would answer
  // without reaching the host.
  runtime.runningInHost = true;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Reads the spy at the moment it is called, so the wrapper must have settled first.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));
/**
 * Surfaces in the wrappers as a PlatformException with this message, which is why the expected log
 * lines end in "boom".
 */
const hostError = { error: { code: 'E', message: 'boom' } };

type Case = {
  /**
   * Goes into the test titles; kept apart from `method` because some methods have two cases, with
   * and without their optional argument.
   */
  name: string;
  method: string;
  run: () => Promise<unknown>;
  /**
   * The form that arrives at the host, with wire keys such as selected_value, not the wrapper's
   * parameter list.
   */
  args: unknown;
  good: unknown;
  expected: unknown;
  /**
   * Null for wrappers that return a value, undefined for those that return nothing.
   */
  onHostError: unknown;
  hostLog: string;
  /** An answer of the wrong type. */
  wrong?: unknown;
};

/**
 * `wrong` is left out where the wrapper accepts whatever the host replies, and for
 * selectAddress(null), whose twin case already covers the type check.
 */
const cases: Case[] = [
  {
    name: 'getCurrentLocationProvince',
    method: 'getCurrentLocationProvince',
    run: () => ToolsChannel.getCurrentLocationProvince(),
    args: null,
    good: '湖北',
    expected: '湖北',
    onHostError: null,
    hostLog: 'Failed to getCurrentLocationProvince: boom',
    wrong: 12,
  },
  {
    name: 'closeFlutterActivity',
    method: 'closeFlutterActivity',
    run: () => ToolsChannel.closeFlutterActivity(),
    args: null,
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to closeFlutterActivity: boom',
  },
  {
    name: 'openWebView',
    method: 'openWebView',
    run: () => ToolsChannel.openWebView('https://m.ranyu-edu.com/a'),
    args: { linkTitle: '', linkUrl: 'https://m.ranyu-edu.com/a' },
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to openWebView: boom',
  },
  {
    name: 'openContract',
    method: 'openContract',
    run: () => ToolsChannel.openContract('协议', 'https://x.test/c.pdf'),
    args: { contractName: '协议', contractUrl: 'https://x.test/c.pdf' },
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to openContract: boom',
  },
  {
    name: 'selectCollegeStrengthOption',
    method: 'selectCollegeStrengthOption',
    // The wrapper takes the value first and the source second, so a mix-up would show here as
    // source '985'.
    run: () => ToolsChannel.selectCollegeStrengthOption('985', 'compare'),
    args: { source: 'compare', selected_value: '985' },
    good: '211',
    expected: '211',
    onHostError: null,
    hostLog: 'Failed to selectCollegeStrengthOption: boom',
    wrong: { a: 1 },
  },
  {
    name: 'jumpToNative without arguments',
    method: 'jumpToNative',
    // Omitted arguments go out as an empty text, not as null or a missing key.
    run: () => ToolsChannel.jumpToNative(10001),
    args: { redirect_type: 10001, redirect_args: '' },
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to jumpToNative: boom',
  },
  {
    name: 'jumpToNative with arguments',
    method: 'jumpToNative',
    run: () => ToolsChannel.jumpToNative(10002, { redirectArgs: '{"id":7}' }),
    args: { redirect_type: 10002, redirect_args: '{"id":7}' },
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to jumpToNative: boom',
  },
  {
    name: 'jumpToVelnorMajorDetail',
    method: 'jumpToVelnorMajorDetail',
    run: () => ToolsChannel.jumpToVelnorMajorDetail('42'),
    args: { id: '42' },
    good: 'ok',
    expected: 'ok',
    onHostError: null,
    hostLog: 'Failed to jumpToVelnorMajorDetail: boom',
    wrong: true,
  },
  {
    name: 'showImageViewer',
    method: 'showImageViewer',
    // The reply must be a map or null, so a plain text, which is fine for several other wrappers,
    // counts as wrong here.
    run: () => ToolsChannel.showImageViewer(1, ['a.jpg', 'b.jpg']),
    args: { currentIndex: 1, images: ['a.jpg', 'b.jpg'] },
    good: { shown: true },
    expected: { shown: true },
    onHostError: null,
    hostLog: '图片浏览器展示失败: boom',
    wrong: 'text',
  },
  {
    name: 'selectAddress with an address',
    method: 'selectAddress',
    // The address travels as one JSON string, so key order matters: name must come before
    // is_default, as toJson returns them.
    run: () => ToolsChannel.selectAddress({ toJson: () => ({ name: '张三', is_default: true }) }),
    args: '{"name":"张三","is_default":true}',
    good: 'done',
    expected: 'done',
    onHostError: null,
    hostLog: 'Failed to selectAddress: boom',
    wrong: 3,
  },
  {
    name: 'selectAddress without an address',
    method: 'selectAddress',
    run: () => ToolsChannel.selectAddress(null),
    args: null,
    good: null,
    expected: null,
    onHostError: null,
    hostLog: 'Failed to selectAddress: boom',
  },
  {
    name: 'showProvinceDialog',
    method: 'showProvinceDialog',
    run: () => ToolsChannel.showProvinceDialog({ province: '湖北', city: '武汉' }),
    args: { province: '湖北', city: '武汉' },
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to show province dialog: boom',
  },
  {
    name: 'notifyOrderChanged',
    method: 'notifyOrderChanged',
    // Just the wire text of the event is sent; its `name` field stays on this side.
    run: () => ToolsChannel.notifyOrderChanged(OrderChangedType.applyForRefundSuccess),
    args: { type: 'apply_for_refund_success' },
    good: 'ok',
    expected: 'ok',
    onHostError: null,
    hostLog: 'Failed to notifyOrderChanged: boom',
    wrong: 5,
  },
  {
    name: 'contactCustomer without info',
    method: 'contactCustomer',
    // Missing info becomes an empty map, whereas selectAddress sends null when it has no address.
    run: () => ToolsChannel.contactCustomer(),
    args: {},
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to contactCustomer: boom',
  },
  {
    name: 'contactCustomer with info',
    method: 'contactCustomer',
    run: () => ToolsChannel.contactCustomer({ toJson: () => ({ qw_id: 'q1' }) }),
    args: { qw_id: 'q1' },
    good: null,
    expected: undefined,
    onHostError: undefined,
    hostLog: 'Failed to contactCustomer: boom',
  },
];

describe('tools channel wrappers', () => {
  it.each(cases)('$name sends its arguments and answers the host', async (c) => {
    host.setAnswer(TOOLS, c.method, { result: c.good });
    await expect(c.run()).resolves.toEqual(c.expected);
    const calls = host.calls(TOOLS, c.method);
    // Exactly one request per call: a retry or a duplicate send would fail here.
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual(c.args);
  });

  it.each(cases)('$name logs a host error and answers its fallback', async (c) => {
    host.setAnswer(TOOLS, c.method, hostError);
    await expect(c.run()).resolves.toEqual(c.onHostError);
    expect(logged()).toContain(c.hostLog);
  });

  // This failure is not a PlatformException, so the guard rethrows it and the fallback is not
  // used.
  it.each(cases)('$name passes not-implemented on to the caller', async (c) => {
    host.setAnswer(TOOLS, c.method, { notImplemented: true });
    await expect(c.run()).rejects.toThrow(/No implementation/);
  });

  // The reply arrives but fails the type check passed to invokeMethod; that error also goes past
  // the fallback, so a bad type is not mistaken for a null answer.
  it.each(cases.filter((c) => c.wrong !== undefined))(
    '$name fails on an answer of the wrong type',
    async (c) => {
      host.setAnswer(TOOLS, c.method, { result: c.wrong });
      await expect(c.run()).rejects.toThrow(/Unexpected reply/);
    },
  );
});

describe('getSchoolInfo', () => {
  // A missing implementation is logged under the parse prefix because the wrapper gives its other
  // prefix to host errors alone. The empty text and null return before decoding, so they list no
  // failure line.
  it.each([
    ['an empty text', { result: '' }, null, []],
    ['null', { result: null }, null, []],
    ['a JSON list', { result: '[1,2]' }, null, ['Failed to parse SchoolInfo: ']],
    ['a text that is not JSON', { result: '{oops' }, null, ['Failed to parse SchoolInfo: ']],
    ['a number', { result: 5 }, null, ['Failed to parse SchoolInfo: ']],
    ['not implemented', { notImplemented: true as const }, null, ['Failed to parse SchoolInfo: ']],
    ['a host error', hostError, null, ['Failed to getSchoolInfo: boom']],
  ])('answers null for %s', async (_n, answer, expected, lines) => {
    host.setAnswer(TOOLS, 'getSchoolInfo', answer);
    await expect(ToolsChannel.getSchoolInfo()).resolves.toBe(expected);
    for (const line of lines) expect(logged().some((l) => l.startsWith(line))).toBe(true);
  });

  it('decodes the profile and logs the answer first', async () => {
    host.setAnswer(TOOLS, 'getSchoolInfo', { result: '{"name":"武汉大学","imgs":["a"],"ranking":9.5}' });
    const info = await ToolsChannel.getSchoolInfo();
    // Compares the listed fields only: imgs is read into images, and the ranking 9.5 comes out as
    // 9.
    expect(info).toMatchObject({ name: '武汉大学', images: ['a'], ranking: 9 });
    // Index 0 pins the order: the raw answer is logged before decoding starts, so it is on record
    // even when decoding fails.
    expect(logged()[0]).toBe('=======getSchoolInfo: {"name":"武汉大学","imgs":["a"],"ranking":9.5}');
  });

  // The text is valid JSON and an object, so it passes the wrapper's own checks; the decoder then
  // throws on the numeric name, and the catch turns that into null.
  it('answers null for a profile with a mistyped value', async () => {
    host.setAnswer(TOOLS, 'getSchoolInfo', { result: '{"name":1}' });
    await expect(ToolsChannel.getSchoolInfo()).resolves.toBeNull();
    expect(
      logged().some((l) => l.startsWith('Failed to parse SchoolInfo: TypeError: "name" must be a string')),
    ).toBe(true);
  });
});

describe('environment questions', () => {
  // Unlike isHuaweiChannel, this wrapper has no catch, so callers must handle the rejection
  // themselves.
  it('isDebugEnvironment counts null as false and passes every failure on', async () => {
    host.setAnswer(TOOLS, 'isDebugEnvironment', { result: null });
    await expect(ToolsChannel.isDebugEnvironment()).resolves.toBe(false);
    host.setAnswer(TOOLS, 'isDebugEnvironment', hostError);
    await expect(ToolsChannel.isDebugEnvironment()).rejects.toBeInstanceOf(PlatformException);
  });

  // 'yes' is truthy but not a boolean, so it fails the type check and ends as false, like the
  // other failures.
  it.each([
    [{ result: true }, true],
    [{ result: null }, false],
    [hostError, false],
    [{ notImplemented: true as const }, false],
    [{ result: 'yes' }, false],
  ])('isHuaweiChannel answers %j as %s', async (answer, expected) => {
    host.setAnswer(TOOLS, 'isHuaweiChannel', answer);
    await expect(ToolsChannel.isHuaweiChannel()).resolves.toBe(expected);
  });

  it('answers without asking when no host runs the module', async () => {
    runtime.runningInHost = false;
    try {
      // Outside a host the two defaults differ: debug is true, Huawei is false.
      await expect(ToolsChannel.isDebugEnvironment()).resolves.toBe(true);
      await expect(ToolsChannel.isHuaweiChannel()).resolves.toBe(false);
      expect(host.calls(TOOLS)).toHaveLength(0);
    } finally {
      // Runs even when an expectation above throws, so the cleared flag does not outlive this
      // test.
      runtime.runningInHost = true;
    }
  });

  it('logs the Huawei failure', async () => {
    host.setAnswer(TOOLS, 'isHuaweiChannel', hostError);
    await ToolsChannel.isHuaweiChannel();
    expect(logged().some((l) => l.startsWith('Failed to resolve Huawei channel: '))).toBe(true);
  });
});

describe('choseLogisticCompany', () => {
  // -1 is an ordinary integer and passes through, so callers can tell it from null, which here
  // stands for a failed call or a mistyped reply.
  it.each([
    [{ result: 2 }, 2],
    [{ result: -1 }, -1],
    [{ result: 'two' }, null],
    [hostError, null],
    [{ notImplemented: true as const }, null],
  ])('answers %j as %s', async (answer, expected) => {
    host.setAnswer(TOOLS, 'choseLogisticCompany', answer);
    await expect(ToolsChannel.choseLogisticCompany(0, ['顺丰', '中通'])).resolves.toBe(expected);
    // Checked for the failing answers too, since the request is recorded whatever the host
    // replies.
    expect(host.calls(TOOLS, 'choseLogisticCompany')[0].args).toEqual({
      currentIndex: 0,
      logisticCompanies: ['顺丰', '中通'],
    });
  });
});

// Object.values follows declaration order, so adding, moving or renaming a wire text fails here
// and has to be matched in this list.
it('OrderChangedType keeps its members in order with their wire texts', () => {
  expect(Object.values(OrderChangedType).map((t) => t.type)).toEqual([
    'address_changed',
    'evaluated_success',
    'apply_for_refund_success',
    'cancel_after_sale',
    'change_logistic_number',
  ]);
});
