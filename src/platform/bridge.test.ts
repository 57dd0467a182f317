/*
 * Plays the host against BridgeTransport and MethodChannel: a fake host object records what the
 * module posts, and texts pushed through its `onmessage` arrive as host messages. Handler results
 * are posted asynchronously, so cases that answer host calls wait one `tick` before reading
 * `sent`, while the module's own calls are checked through the promise they return. Ids start at
 * "m-1" in each new transport, which is why replies can name them outright. The `connectBridge`
 * cases work on the process-wide `bridge` instead, so what they set on it outlives the case unless
 * undone.
 */
import { TestHost } from '@dev/test-host';
import { BridgeTransport, bridge, connectBridge, type HostBridgeObject } from './bridge';
import { MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException, UnexpectedReplyError } from './platform-error';

/** A transport attached to a fake host object that keeps what the module posts. */
function wired() {
  const sent: Record<string, unknown>[] = [];
  const target: HostBridgeObject = {
    // Parsing the posted text shows what survives JSON: a field left undefined would be missing
    // here, not present as undefined.
    postMessage: (text) => sent.push(JSON.parse(text)),
    onmessage: null,
  };
  const transport = new BridgeTransport();
  // `attach` installs `onmessage` on the target; without it the optional call in `fromHost` would
  // silently deliver nothing.
  transport.attach(target);
  // Strings pass through unchanged so that malformed JSON can be delivered; anything else is
  // serialised first.
  const fromHost = (message: unknown) =>
    target.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  return { transport, sent, fromHost };
}

/**
 * `dispatch` posts a handler's result after an await, in a microtask. A timer runs once the
 * microtasks have drained, so those replies are in `sent` by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BridgeTransport: what comes in', () => {
  // The id decides between silence and an answer: with one, even an unknown type gets
  // `notImplemented`, so its sender is not left waiting. Messages of type "reply" are the
  // exception and go unanswered even when they carry an id.
  it.each([
    ['not JSON', 'this is {not json', []],
    ['a JSON text that is not an object', '"hello"', []],
    ['a JSON list', '[1,2]', []],
    ['null', 'null', []],
    ['an unknown type without an id', { type: 'shout', channel: 'x' }, []],
    [
      'an unknown type with an id',
      { type: 'shout', id: 'h-1' },
      [{ type: 'reply', id: 'h-1', notImplemented: true }],
    ],
    [
      'a call on an unknown channel',
      { type: 'call', id: 'h-2', channel: 'com.example/none', method: 'x', args: null },
      [{ type: 'reply', id: 'h-2', notImplemented: true }],
    ],
    [
      'a call without a method name',
      { type: 'call', id: 'h-3', channel: 'test/echo', args: null },
      [{ type: 'reply', id: 'h-3', notImplemented: true }],
    ],
    ['a call without an id', { type: 'call', channel: 'test/echo', method: 'x' }, []],
    ['a reply to an unknown id', { type: 'reply', id: 'm-999', result: 1 }, []],
    ['a reply without an id', { type: 'reply', result: 1 }, []],
  ])('%s never throws and is answered only where it has an id', async (_name, message, expected) => {
    const { transport, sent, fromHost } = wired();
    // With this handler present, the row lacking a method name reaches the method check instead of
    // failing for want of a handler.
    transport.setHandler('test/echo', (method, args) => ({ method, args }));
    expect(() => fromHost(message)).not.toThrow();
    await tick();
    expect(sent).toEqual(expected);
  });

  it('answers a handled call with its result, null for undefined', async () => {
    const { transport, sent, fromHost } = wired();
    transport.setHandler('test/echo', (method, args) => (method === 'none' ? undefined : { method, args }));
    fromHost({ type: 'call', id: 'h-1', channel: 'test/echo', method: 'hi', args: { a: 1 } });
    // JSON.stringify drops undefined fields, so without the conversion to null this reply would
    // carry no `result` key at all. The call also omits `args`, which the handler receives as
    // null.
    fromHost({ type: 'call', id: 'h-2', channel: 'test/echo', method: 'none' });
    await tick();
    expect(sent).toEqual([
      { type: 'reply', id: 'h-1', result: { method: 'hi', args: { a: 1 } } },
      { type: 'reply', id: 'h-2', result: null },
    ]);
  });

  // An Error among the details is sent as its string form, because JSON.stringify would reduce a
  // plain TypeError to `{}` and lose the text "boom".
  it.each([
    [
      'a PlatformException',
      new PlatformException('BAD_ARGUMENTS', 'not a map', { got: 'list' }),
      { error: { code: 'BAD_ARGUMENTS', message: 'not a map', details: { got: 'list' } } },
    ],
    [
      'a PlatformException with an Error as details',
      new PlatformException('FLUTTER_ERROR', 'failed', new TypeError('boom')),
      { error: { code: 'FLUTTER_ERROR', message: 'failed', details: 'TypeError: boom' } },
    ],
    ['a MissingPluginException', new MissingPluginException('no'), { notImplemented: true }],
    [
      'any other error',
      new Error('oops'),
      { error: { code: 'error', message: 'Error: oops', details: null } },
    ],
  ])('turns %s thrown by a handler into a reply', async (_name, thrown, body) => {
    const { transport, sent, fromHost } = wired();
    // An async handler rejects rather than throws; `dispatch` awaits it inside its try block, so
    // both kinds of failure end in the same catch.
    transport.setHandler('test/fail', async () => {
      throw thrown;
    });
    fromHost({ type: 'call', id: 'h-7', channel: 'test/fail', method: 'x', args: null });
    await tick();
    expect(sent).toEqual([{ type: 'reply', id: 'h-7', ...body }]);
  });

  it('a handler removed with null answers not implemented again', async () => {
    const { transport, sent, fromHost } = wired();
    transport.setHandler('test/echo', () => 1);
    transport.setHandler('test/echo', null);
    fromHost({ type: 'call', id: 'h-1', channel: 'test/echo', method: 'x' });
    await tick();
    expect(sent).toEqual([{ type: 'reply', id: 'h-1', notImplemented: true }]);
  });
});

describe('BridgeTransport: calls to the host', () => {
  it('numbers its calls "m-N" and settles each by the id of its reply, in any order', async () => {
    const { transport, sent, fromHost } = wired();
    const first = transport.invoke('c', 'one', { x: 1 });
    const second = transport.invoke('c', 'two', undefined);
    // No tick is needed: `invoke` posts before it returns. The undefined args of the second call
    // travel as null, which keeps the key in the JSON.
    expect(sent).toEqual([
      { type: 'call', id: 'm-1', channel: 'c', method: 'one', args: { x: 1 } },
      { type: 'call', id: 'm-2', channel: 'c', method: 'two', args: null },
    ]);
    // The replies arrive in reverse order, so matching by position would swap the answers. The one
    // for "m-1" has no `result` and resolves to null.
    fromHost({ type: 'reply', id: 'm-2', result: 'b' });
    fromHost({ type: 'reply', id: 'm-1' });
    await expect(second).resolves.toBe('b');
    await expect(first).resolves.toBeNull();
  });

  // The failure fields are examined before the result, the flag first and then `error`. So `{
  // error: 5, result: 1 }` rejects instead of answering 1.
  it.each([
    [
      'an error reply',
      { error: { code: 'E1', message: 'bad', details: [1] } },
      (e: unknown) => e instanceof PlatformException && e.code === 'E1' && e.message === 'bad',
    ],
    [
      'an error reply without a message',
      { error: { code: 'E2' } },
      (e: unknown) => e instanceof PlatformException && e.code === 'E2' && e.details === null,
    ],
    [
      'a not-implemented reply',
      { notImplemented: true },
      (e: unknown) => e instanceof MissingPluginException,
    ],
    // Mistyped failure fields are failures, never an answer of null.
    [
      'an error that is a text',
      { error: 'boom' },
      (e: unknown) => e instanceof PlatformException && !String(e).includes('boom'),
    ],
    ['an error that is a list', { error: ['E'] }, (e: unknown) => e instanceof PlatformException],
    ['an error that is a number', { error: 5, result: 1 }, (e: unknown) => e instanceof PlatformException],
    [
      'a notImplemented flag that is a text',
      { notImplemented: 'yes' },
      (e: unknown) => e instanceof UnexpectedReplyError && !(e instanceof PlatformException),
    ],
    [
      'a notImplemented flag that is 1',
      { notImplemented: 1 },
      (e: unknown) => e instanceof UnexpectedReplyError,
    ],
  ])('rejects on %s', async (_name, body, check) => {
    const { transport, fromHost } = wired();
    const call = transport.invoke('c', 'm', null);
    fromHost({ type: 'reply', id: 'm-1', ...body });
    // If the call resolved by mistake, `error` would hold its result, which fails the `instanceof`
    // checks, so the case still fails.
    const error = await call.catch((e) => e);
    expect(check(error)).toBe(true);
  });

  // null and false count as "not set" for the flag, as null does for the error, so the result
  // beside them still gets through.
  it.each([
    ['null error and flag beside a result', { error: null, notImplemented: null, result: 7 }, 7],
    ['a false flag beside a result', { notImplemented: false, result: 'x' }, 'x'],
    ['no result at all', {}, null],
  ])('answers on %s', async (_name, body, expected) => {
    const { transport, fromHost } = wired();
    const call = transport.invoke('c', 'm', null);
    fromHost({ type: 'reply', id: 'm-1', ...body });
    await expect(call).resolves.toBe(expected);
  });

  it('describes an unexpected reply by its type only, never by its value', async () => {
    const { transport, fromHost } = wired();
    const channel = new MethodChannel('com.dorn.qv/network', transport);
    const cases: [unknown, string][] = [
      ['Bearer eyJhbGciOi.secret', 'a string of 24 characters'],
      [['Bearer x'], 'a list of 1'],
      [{ Authorization: 'Bearer x' }, 'an object'],
      [3.5, 'a number'],
    ];
    for (const [i, [value, description]] of cases.entries()) {
      // The guard refuses everything, so each value, whatever its type, takes the unexpected-reply
      // path.
      const call = channel.invokeMethod('getHeaders', null, () => false);
      // Calls are numbered from 1 while the index starts at 0: the entry at index 2 is answered as
      // "m-3".
      fromHost({ type: 'reply', id: `m-${i + 1}`, result: value });
      const error = (await call.catch((e) => e)) as Error;
      expect(error).toBeInstanceOf(UnexpectedReplyError);
      expect(error.message).toBe(`Unexpected reply to getHeaders on com.dorn.qv/network: ${description}`);
      // Serialised fields, string form and stack are all searched, since a value kept in any of
      // them could end up in a log.
      expect(JSON.stringify(error) + String(error) + error.stack).not.toMatch(/Bearer/);
    }
  });

  // A numeric id must come back as a number, not as the text "7". The three refusals are posted
  // synchronously, and the handled call follows after its await.
  it('answers a call with a numeric id, or without a method, with a not-implemented reply of that id', async () => {
    const { transport, fromHost, sent } = wired();
    transport.setHandler('c', () => 'ok');
    fromHost({ type: 'call', id: 7, channel: 'c' });
    fromHost({ type: 'call', id: 8, channel: 'nowhere', method: 'm' });
    fromHost({ type: 'bogus', id: 9 });
    fromHost({ type: 'call', id: 10, channel: 'c', method: 'm' });
    await tick();
    expect(sent.filter((m) => m.type === 'reply')).toEqual([
      { type: 'reply', id: 7, notImplemented: true },
      { type: 'reply', id: 8, notImplemented: true },
      { type: 'reply', id: 9, notImplemented: true },
      { type: 'reply', id: 10, result: 'ok' },
    ]);
  });

  // The first reply removes the pending entry, so the late error finds no call to settle.
  it('a second reply to the same id is ignored', async () => {
    const { transport, fromHost } = wired();
    const call = transport.invoke('c', 'm', null);
    fromHost({ type: 'reply', id: 'm-1', result: 1 });
    fromHost({ type: 'reply', id: 'm-1', error: { code: 'LATE' } });
    await expect(call).resolves.toBe(1);
  });

  it('queues messages until a host is attached, and fails calls at once without one', async () => {
    const transport = new BridgeTransport();
    const queued = transport.invoke('c', 'early', null);
    const texts: string[] = [];
    transport.attach({ postMessage: (t) => texts.push(t), onmessage: null });
    // `attach` flushes the queue before it returns, so the early call is already there.
    expect(texts.map((t) => JSON.parse(t).method)).toEqual(['early']);

    const hostless = new BridgeTransport();
    // Attaching null is what marks the transport hostless; without that step the call would be
    // queued and its promise left pending.
    hostless.attach(null);
    await expect(hostless.invoke('c', 'm', null)).rejects.toBeInstanceOf(MissingPluginException);
    void queued;
  });

  it('MethodChannel rejects a result of another type than expected', async () => {
    const { transport, fromHost } = wired();
    const channel = new MethodChannel('c', transport);
    const call = channel.invokeMethod('m', null, (v) => typeof v === 'boolean');
    fromHost({ type: 'reply', id: 'm-1', result: 'yes' });
    await expect(call).rejects.toBeInstanceOf(UnexpectedReplyError);
  });
});

describe('connectBridge', () => {
  it('sends "ready" to the injected host and takes texts through QvModule.receive too', async () => {
    const host = new TestHost();
    // `connectBridge` looks up the host object once, so the host has to be installed first.
    host.install(window);
    expect(connectBridge(window)).toBe(true);
    bridge.sendReady();
    await host.ready;
    expect(host.messages.at(-1)?.message).toEqual({ type: 'ready', version: 1 });

    bridge.setHandler('test/echo', (method) => method);
    const texts: string[] = [];
    host.onMessage((m) => {
      if (m.direction === 'toHost') texts.push(m.text);
    });
    window.QvModule!.receive(
      JSON.stringify({ type: 'call', id: 'h-50', channel: 'test/echo', method: 'ping' }),
    );
    // Unparseable text is dropped without a reply, so the expectation below still finds just the
    // answer to "h-50".
    window.QvModule!.receive('garbage');
    await tick();
    expect(texts.map((t) => JSON.parse(t))).toEqual([{ type: 'reply', id: 'h-50', result: 'ping' }]);
    // The handler sits on the shared `bridge` and would otherwise stay registered for later cases.
    bridge.setHandler('test/echo', null);
  });

  it('answers false without an injected host', () => {
    const win = {} as Window;
    // `QvModule` is set before the host is looked up, so it exists even when the answer is false.
    // This call also leaves the shared `bridge` hostless: a later case that needs a host must
    // connect again.
    expect(connectBridge(win)).toBe(false);
    expect(typeof win.QvModule?.receive).toBe('function');
  });
});
