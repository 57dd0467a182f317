import { registerFixtureRoutes } from './registry';
import { createStandIn, DroppedConnection, standInFetch } from './stand-in';

const API = 'http://127.0.0.1/__backend/nzqe/V1.34';
const get = (standIn: ReturnType<typeof createStandIn>, path: string) =>
  standIn
    .handle(new Request(`${API}${path}`))
    .then(async (r) => ({ status: r.status, body: await r.text() }));

describe('backend stand-in', () => {
  it('serves added routes with path parameters, and registered fixtures in every new instance', async () => {
    // Registration has to come before `createStandIn`, because the constructor installs the
    // registered fixtures once.
    registerFixtureRoutes((s) =>
      s.route('GET', '/school/major/:id/info/', ({ params }) => ({ code: 20000, msg: '', data: params })),
    );
    const standIn = createStandIn();
    // The `:id` segment compiles to a text capture, so 42 arrives as the string "42".
    expect(JSON.parse((await get(standIn, '/school/major/42/info/')).body).data).toEqual({ id: '42' });
    expect((await get(standIn, '/no/such/')).status).toBe(404);
  });

  it('applies a scenario for its number of requests, then the handler again', async () => {
    const standIn = createStandIn();
    standIn.route('GET', '/x', () => ({ code: 20000, msg: 'ok' }));
    // The first request lowers `times` to 1; the second lowers it to 0 and removes the entry but
    // still gets its answer, so the third reaches the handler.
    standIn.scenarios.set('/x', { code: 50021, msg: '', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(JSON.parse((await get(standIn, '/x')).body).code);
    expect(codes).toEqual([50021, 50021, 20000]);
  });

  it('drops a connection as a network failure through the stubbed fetch', async () => {
    const standIn = createStandIn();
    standIn.scenarios.set('/x', { drop: true });
    await expect(standIn.handle(new Request(`${API}/x`))).rejects.toBeInstanceOf(DroppedConnection);
    // The fetch wrapper rethrows the drop as a TypeError, which is how a real fetch reports a
    // network failure.
    await expect(standInFetch(standIn)(`${API}/x`)).rejects.toThrow(TypeError);
  });

  it('answers /base/sts with credentials for an object store on the same origin', async () => {
    const body = JSON.parse((await get(createStandIn(), '/base/sts')).body);
    expect(body.code).toBe(20000);
    expect(body.data.host).toBe('http://127.0.0.1/__oss/');
    expect(Object.keys(body.data)).toEqual([
      'SecurityToken',
      'AccessKeyId',
      'AccessKeySecret',
      'Expiration',
      'host',
      'bucket',
    ]);
  });

  it('takes scenarios over its control endpoint', async () => {
    const standIn = createStandIn();
    const control = (body: unknown) =>
      standIn.handle(
        new Request('http://127.0.0.1/__backend/__control/scenario', {
          method: 'POST',
          body: JSON.stringify(body),
        }),
      );
    await control({ path: '/x', scenario: { status: 503 } });
    expect((await get(standIn, '/x')).status).toBe(503);
    // A null scenario clears the entry, and with no handler for "/x" the answer is 404.
    await control({ path: '/x', scenario: null });
    expect((await get(standIn, '/x')).status).toBe(404);
  });
});
