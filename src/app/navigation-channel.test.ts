/*
 * Sends navigation calls from a test host over the bridge and checks both the reply and the stack
 * of the shared navigator. The wiring is done once, while the stack is put back to a single "/"
 * before each test, because the navigator outlives the tests. A reply can arrive before its page
 * is on the stack, so tests that look at a new page wait for the navigator to settle first.
 */
import { Channels, TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import { setupNavigationMethodChannel } from './navigation-channel';
import { navigator } from './navigator';
import { resolveRoute } from './route-table';

let host: TestHost;

beforeAll(() => {
  host = new TestHost();
  host.install(window);
  connectBridge(window);
  navigator.setResolver(resolveRoute);
  setupNavigationMethodChannel();
});

beforeEach(async () => {
  // Silences the handler's log lines and records them, so that tests can check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator.go('/');
  await navigator.settled();
});

const locations = () => navigator.getEntries().map((e) => e.location);
/** A navigation is answered at once; its page goes in once its chunk is loaded. */
const settled = async <T>(reply: Promise<T>): Promise<T> => {
  // The reply is awaited first: only when the call has been handled is its navigation known to the
  // navigator, so settling earlier could miss it.
  const r = await reply;
  await navigator.settled();
  return r;
};

describe('navigate: answers', () => {
  it('pushes the location built from the params over the current page', async () => {
    // The comma is not an unreserved character, so "3,5" travels as "3%2C5" in the location and is
    // decoded again in the page's arguments.
    const reply = await settled(host.push('/compareDetail', { schoolIds: '3,5' }));
    expect(reply).toEqual({ type: 'reply', id: expect.any(String), result: 'Push successful' });
    expect(locations()).toEqual(['/', '/compareDetail?schoolIds=3%2C5']);
    expect(navigator.top?.arguments).toEqual({ schoolIds: '3,5' });
    expect(console.log).toHaveBeenCalledWith('Executed router.push("/compareDetail") with [schoolIds]');
  });

  it('logs the query keys, never their values', async () => {
    // The address is sent as one JSON text, which paramText passes on unchanged. JSON.stringify
    // leaves the Chinese characters readable, so the search through the logged calls below would
    // find them if a value had been written.
    const address = JSON.stringify({ name: '林若溪', mobile: '13812345678', location: '文三路10号' });
    await host.push('/address_detail', { context: 'orderList', address });
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('[context, address]');
    for (const secret of ['林若溪', '13812345678', '文三路', 'orderList'])
      expect(logged).not.toContain(secret);
  });

  it('replaceAll leaves only the new page', async () => {
    await settled(host.push('/no_such_page'));
    await settled(host.push('/collegeSearch'));
    // The number becomes text on its way through the query: index 2 arrives as "2".
    const reply = await settled(host.replaceAll('/college_info', { index: 2 }));
    expect(reply.result).toBe('ReplaceAll (go) successful');
    expect(locations()).toEqual(['/college_info?index=2']);
    expect(navigator.top?.arguments).toEqual({ index: '2' });
  });

  it('a location without params has no query', async () => {
    await settled(host.push('/collegeSearch'));
    expect(navigator.top?.location).toBe('/collegeSearch');
  });

  // Every value passes through paramText and the query. For example "a b&c" is written as
  // "a+b%26c", so its "&" does not start a second parameter, and null arrives as the text "null"
  // rather than as a missing key.
  it.each([
    ['null', null, 'null'],
    ['a text', 'a b&c', 'a b&c'],
    ['an integer', 3, '3'],
    ['a fraction', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['a map', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
  ])('a param that is %s arrives as its text form', async (_name, value, text) => {
    await settled(host.push('/teacher_comment', { uuid: value }));
    expect(navigator.top?.arguments).toEqual({ uuid: text });
  });

  it.each(['push', 'replaceAll'])(
    '%s of a route name carrying its own query is a success that shows the not-found page',
    async (action) => {
      // A route name is encoded as a path: "?" becomes "%3F" while "=" is kept. The location
      // therefore has no query, the whole text is matched as a path, and no route name is found
      // for it.
      const reply = await settled(host.navigate(action, '/major_detail?majorId=1'));
      expect(reply.result).toBe(action === 'push' ? 'Push successful' : 'ReplaceAll (go) successful');
      expect(navigator.top?.location).toBe('/major_detail%3FmajorId=1');
      expect(navigator.top?.name).toBeNull();
    },
  );
});

describe('navigate: errors leave the stack as it was', () => {
  const invalid = { code: 'INVALID_ARGUMENTS', message: 'Missing action or routeName', details: null };
  // Absent and null fields are treated alike, and null arguments count as an empty map, so the
  // first four rows share one error. Action names are compared exactly, hence "Push" is unknown.
  it.each([
    ['without routeName', { action: 'push' }, invalid],
    ['without action', { routeName: '/collegeSearch' }, invalid],
    ['with a null routeName', { action: 'push', routeName: null }, invalid],
    ['without arguments', null, invalid],
    [
      'with the action pop',
      { action: 'pop', routeName: '/' },
      { code: 'UNKNOWN_ACTION', message: 'Unsupported navigation action: pop', details: null },
    ],
    [
      'with an action in other letter case',
      { action: 'Push', routeName: '/' },
      { code: 'UNKNOWN_ACTION', message: 'Unsupported navigation action: Push', details: null },
    ],
  ])('%s', async (_name, args, error) => {
    // With a second entry on the stack, a pop or a replace that was carried out despite the error
    // would show.
    await settled(host.push('/collegeSearch'));
    const before = navigator.getEntries();
    const reply = await host.call(Channels.navigation, 'navigate', args);
    expect(reply.error).toEqual(error);
    // Compares the array itself, not its contents: the refused call must not even have put an
    // equal copy in its place.
    expect(navigator.getEntries()).toBe(before);
  });

  // These have the wrong type rather than being absent. readArgs throws a TypeError and the
  // handler wraps it, so the message for the third row reads: Failed to process navigation:
  // TypeError: "action" is not a text.
  it.each([
    ['a list as arguments', [{ action: 'push', routeName: '/' }]],
    ['a text as arguments', 'push /'],
    ['an action that is not a text', { action: 1, routeName: '/' }],
    ['a route name that is not a text', { action: 'push', routeName: ['/'] }],
    ['params that are a list', { action: 'push', routeName: '/', params: ['a'] }],
  ])('%s gives FLUTTER_ERROR', async (_name, args) => {
    const before = navigator.getEntries();
    const reply = await host.call(Channels.navigation, 'navigate', args);
    expect(reply.error?.code).toBe('FLUTTER_ERROR');
    expect(reply.error?.message).toMatch(/^Failed to process navigation: .+/);
    expect(typeof reply.error?.details).toBe('string');
    expect(navigator.getEntries()).toBe(before);
  });

  // The method name is checked before the arguments, so a valid push under another name, or
  // another letter case, changes nothing.
  it.each(['open', 'pop', 'Navigate'])('the method %s is not implemented', async (method) => {
    const reply = await host.call(Channels.navigation, method, { action: 'push', routeName: '/' });
    expect(reply).toEqual({ type: 'reply', id: expect.any(String), notImplemented: true });
    expect(locations()).toEqual(['/']);
  });
});
