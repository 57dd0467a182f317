// @vitest-environment node

import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { settle } from '@dev/backend/unit-setup';
import { Channels, TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import { runtime } from '@/platform/runtime';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { debugInspector } from './debug-inspector';
import { encodeObjectKey, encodePolicy, OssApi } from './oss-api';
import { QvBaseService } from './qv-base-service';

/**
 * Rebuilt before each test, so request counts, stored objects, toasts and logs start empty.
 */
let standIn: StandIn;
let host: TestHost;
let toasts: string[];
let logs: string[];
/**
 * Node has no `window`, so the global object plays that part for the host and the bridge.
 */
const win = globalThis as unknown as Window;
// Node has real multipart forms (the jsdom ones lose file names); the shared setup clears this.
globalThis.localStorage ??= { clear() {} } as Storage;

beforeEach(() => {
  host = new TestHost();
  host.install(win);
  connectBridge(win);
  runtime.runningInHost = true;
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
  toasts = [];
  logs = [];
  // Toasts are recorded instead of drawn, which lets a test assert that none appeared.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => {
    toasts.push(m);
  });
  // Arguments are joined into plain strings so the secrets test can search everything logged.
  vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(a.map(String).join(' ')));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default of 64 bytes is the size the first upload test expects to find in the store.
 */
const image = (name: string, bytes = 64) =>
  new File([new Uint8Array(bytes).fill(7)], name, { type: 'image/jpeg' });
const stsCalls = () => standIn.requests.filter((r) => r.path === '/base/sts').length;

describe('OssApi.uploadImage', () => {
  it('uploads a signed form the store accepts and answers the object URL', async () => {
    const oss = new OssApi(new QvBaseService());
    const url = await oss.uploadImage({ path: '/storage/DCIM/IMG_1.jpg', file: image('IMG_1.jpg') });
    const [stored] = [...standIn.store.objects.values()];
    // The 24 hex digits are the 12 random bytes of `randomId`, two digits each. The folders of the
    // picked path are dropped, leaving only `IMG_1.jpg`.
    expect(stored.key).toMatch(/^flutterApp\/image\/[0-9a-f]{24}-IMG_1\.jpg$/);
    expect(stored.bytes.length).toBe(64);
    expect(url).toBe(`https://dev-api.ranyu-edu.com/__oss/${stored.key}`);
    // Signing the stored policy again with the stored secret must give the stored signature, which
    // shows that all three come from the same credentials answer.
    expect(oss.config.signature).toBe(
      await oss._computeSignature(oss.config.accessKeySecret!, oss.config.policy!),
    );
  });

  it.each([
    ['ending with "/"', 'https://dev-api.ranyu-edu.com/__oss/'],
    ['without the "/"', 'https://dev-api.ranyu-edu.com/__oss'],
    ['ending with "//"', 'https://dev-api.ranyu-edu.com/__oss//'],
  ])('joins an upload host %s and the key with exactly one "/"', async (_n, uploadHost) => {
    const oss = new OssApi(new QvBaseService());
    // Fetching the credentials first fills `securityToken`, so `uploadImage` does not fetch again
    // and the host set on the next line stays in place.
    await oss._getSts();
    oss.config.host = uploadHost;
    const url = await oss.uploadImage(image('a.jpg'));
    expect(url).toMatch(/^https:\/\/dev-api\.ranyu-edu\.com\/__oss\/flutterApp\/image\/[0-9a-f]{24}-a\.jpg$/);
  });

  it('fetches credentials only once per object and keeps equal names apart', async () => {
    const oss = new OssApi(new QvBaseService());
    const a = await oss.uploadImage(image('image.jpg'));
    const b = await oss.uploadImage(image('image.jpg'));
    // The second upload finds the token in `config` and sends no credentials request. The random
    // part of the key keeps the two equal names from overwriting each other.
    expect(stsCalls()).toBe(1);
    expect(a).not.toBe(b);
    expect(standIn.store.objects.size).toBe(2);
  });

  // Even a 200 is a failure here, because `uploadImage` accepts only 204. Its client takes every
  // status as valid, so that one comparison decides.
  it.each([
    ['the store answering 200', { status: 200, code: 20000, msg: 'ok' }],
    ['the store refusing', { status: 403, nonJson: 'denied' }],
    ['a dropped connection', { drop: true }],
  ])('throws "Upload failed: " for %s, without a toast', async (_n, scenario) => {
    const oss = new OssApi(new QvBaseService());
    await oss._getSts();
    standIn.scenarios.set('/__oss', scenario);
    await expect(oss.uploadImage(image('a.jpg'))).rejects.toThrow(/^Upload failed: /);
    // Waits before checking, so a toast shown late would still be caught.
    await settle();
    expect(toasts).toEqual([]);
  });

  it('refuses a forged signature at the store', async () => {
    const oss = new OssApi(new QvBaseService());
    await oss._getSts();
    // Changed after the credentials were fetched, so the policy and key id remain valid and only
    // the signature can cause the 403.
    oss.config.signature = 'AAAA';
    await expect(oss.uploadImage(image('a.jpg'))).rejects.toThrow('Upload failed: the store answered 403');
  });

  it('refuses an expired policy at the store', async () => {
    const oss = new OssApi(new QvBaseService());
    await oss._getSts();
    oss.config.policy = encodePolicy('2000-01-01T00:00:00.000Z');
    // The changed policy has to be signed again. With the old signature the store would refuse the
    // form for that reason, and the test would prove nothing about expiry.
    oss.config.signature = await oss._computeSignature(oss.config.accessKeySecret!, oss.config.policy);
    await expect(oss.uploadImage(image('a.jpg'))).rejects.toThrow('Upload failed: the store answered 403');
  });

  it('a log-out code on the credentials: toast, log-out, and "Failed to get STS: "', async () => {
    // The code makes `checkApiResponse` tell the host, while `_getSts` turns the failed result
    // into its own message.
    standIn.scenarios.set('/base/sts', { code: 50021, msg: '' });
    const oss = new OssApi(new QvBaseService());
    await expect(oss.uploadImage(image('a.jpg'))).rejects.toThrow(
      'Failed to get STS: Failed to retrieve STS credentials.',
    );
    // The log-out call is not awaited by the service, so it needs time to reach the host before it
    // is counted.
    await settle();
    expect(toasts).toEqual(['登录已过期']);
    expect(host.calls(Channels.login, 'kickOut')).toHaveLength(1);
  });

  it('stores no credential field when a step fails, so the next upload asks again', async () => {
    // The null secret is read without error and only rejected after other fields of the new config
    // are filled. Since `this.config` is replaced as the last step, the old empty one survives.
    // With `times: 1` the second upload gets the normal answer, making two requests.
    standIn.scenarios.set('/base/sts', {
      code: 20000,
      msg: 'ok',
      data: { SecurityToken: 'T', AccessKeyId: 'K', AccessKeySecret: null, Expiration: 'x', host: 'h' },
      times: 1,
    });
    const oss = new OssApi(new QvBaseService());
    await expect(oss.uploadImage(image('a.jpg'))).rejects.toThrow(/^Failed to get STS: /);
    expect(oss.config.securityToken).toBeNull();
    await expect(oss.uploadImage(image('a.jpg'))).resolves.toMatch(/__oss\/flutterApp\/image\//);
    expect(stsCalls()).toBe(2);
  });

  it('keeps secrets out of logs, errors and inspector records', async () => {
    // The inspector is shared by the whole module, so `finally` switches it back even when an
    // assertion fails.
    debugInspector.setDebugEnvironment(true);
    try {
      const oss = new OssApi(new QvBaseService());
      await oss.uploadImage(image('a.jpg'));
      // Set after the first upload, so one upload succeeds and one fails, and the text searched
      // below covers both paths. Both use the same credentials, read from `config` afterwards.
      standIn.scenarios.set('/__oss', { status: 403, nonJson: 'x' });
      const error = await oss.uploadImage(image('b.jpg')).catch((e) => e);
      const secrets = [
        oss.config.accessKeySecret!,
        oss.config.securityToken!,
        oss.config.signature!,
        'dev-token',
      ];
      const text = [JSON.stringify(debugInspector.exchanges), logs.join('\n'), String(error)].join('\n');
      for (const s of secrets) expect(text).not.toContain(s);
      // Guards against an empty pass: if no store exchange had been recorded, finding no secret
      // would prove nothing.
      expect(debugInspector.exchanges.some((e) => e.url.includes('/__oss/'))).toBe(true);
    } finally {
      debugInspector.setDebugEnvironment(false);
    }
  });
});

describe('upload helpers', () => {
  // The name is what follows the last slash. In `/dir/` that slash is at index 4, so the slice
  // from 5 is empty.
  it.each([
    ['/a/b/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_2.png', 'IMG_2.png'],
    ['/dir/', ''],
  ])('file name of %s is %j', (path, name) => {
    expect(new OssApi(new QvBaseService())._extractFileNameFromPath(path)).toBe(name);
  });

  // The limit is 20 × 1024 × 1024 = 20971520 bytes. The exact text matters because the signature
  // is computed over its Base64 form.
  it('writes the policy compactly with the 20 MiB limit', () => {
    const json = atob(encodePolicy('2030-01-01T00:00:00Z'));
    expect(json).toBe(
      '{"expiration":"2030-01-01T00:00:00Z","conditions":[["content-length-range",0,20971520]]}',
    );
  });

  it('signs with HMAC-SHA1 in Base64', async () => {
    // RFC 2202 test case 2.
    const sig = await new OssApi(new QvBaseService())._computeSignature(
      'Jefe',
      'what do ya want for nothing?',
    );
    // The expected 20 bytes, the length of a SHA-1 digest, are encoded with `btoa` directly, so
    // the check does not lean on `base64OfBytes`.
    expect(sig).toBe(
      btoa(
        String.fromCharCode(
          ...[
            0xef, 0xfc, 0xdf, 0x6a, 0xe5, 0xeb, 0x2f, 0xa2, 0xd2, 0x74, 0x16, 0xd5, 0xf1, 0x84, 0xdf, 0x9c,
            0x25, 0x9a, 0x7c, 0x79,
          ],
        ),
      ),
    );
  });

  // The space becomes `%20`, and `#` becomes `%23` because a bare one would start the URL's
  // fragment. The slashes stay, as they separate the segments.
  it('percent-encodes each key segment', () => {
    expect(encodeObjectKey('flutterApp/image/ab-照片 1#.jpg')).toBe(
      'flutterApp/image/ab-%E7%85%A7%E7%89%87%201%23.jpg',
    );
  });
});
