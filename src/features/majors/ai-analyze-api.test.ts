import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import {
  BailianWorkflowStreamRequest,
  CARD_ANALYSIS_CACHE_PATH,
  CardAnalysisCacheRequest,
  MajorAiAnalyzeApi,
} from './ai-analyze-api';

describe('AI analysis requests', () => {
  it('writes the keys in order, the tag of the workflow under "parameters"', () => {
    // Compared as text, because `toEqual` would pass with the keys in another order.
    expect(JSON.stringify(new BailianWorkflowStreamRequest('w1', '计算机科学与技术', 2).toJson())).toBe(
      '{"workflow_id":"w1","prompt":"计算机科学与技术","parameters":{"tag":2}}',
    );
    expect(JSON.stringify(new CardAnalysisCacheRequest(2, '机械').toJson())).toBe(
      '{"tag":2,"prompt":"机械"}',
    );
  });
});

describe('MajorAiAnalyzeApi', () => {
  let standIn: StandIn;
  let host: TestHost;
  beforeEach(() => {
    host = new TestHost();
    host.install(window);
    connectBridge(window);
    standIn = createStandIn();
    vi.stubGlobal('fetch', standInFetch(standIn));
  });
  afterEach(() => vi.unstubAllGlobals());

  // The presence of a top-level "hit" decides, not its value, so 'x' with code 50021 still comes
  // back whole. In the ordinary envelope "hit" sits under "data", so the usual check runs, and the
  // body is returned without unwrapping.
  it.each([
    ['a bare miss without "code"', { hit: false, workflow_id: 'w1' }, { hit: false, workflow_id: 'w1' }],
    ['a bare hit with any "code"', { hit: 'x', code: 50021 }, { hit: 'x', code: 50021 }],
    [
      'an ordinary envelope, whole',
      { code: 20000, msg: '', data: { hit: true } },
      { code: 20000, msg: '', data: { hit: true } },
    ],
    ['a log-out envelope', { code: 50021, msg: '登录已过期' }, null],
  ])('answers %s', async (_, body, expected) => {
    standIn.scenarios.set(CARD_ANALYSIS_CACHE_PATH, { body });
    expect(await new MajorAiAnalyzeApi().getCardAnalysisCache(null, '机械', 2)).toEqual(expected);
    const sent = standIn.requests.at(-1)!;
    expect(sent.method).toBe('POST');
  });

  it('tells the host to log out on a log-out envelope, but not for a body with "hit"', async () => {
    standIn.scenarios.set(CARD_ANALYSIS_CACHE_PATH, { body: { hit: false, code: 50021 }, times: 1 });
    await new MajorAiAnalyzeApi().getCardAnalysisCache(null, '机械', 2);
    expect(host.calls('com.dorn.qv/login', 'kickOut')).toHaveLength(0);
    standIn.scenarios.set(CARD_ANALYSIS_CACHE_PATH, { body: { code: 50021, msg: 'x' } });
    await new MajorAiAnalyzeApi().getCardAnalysisCache(null, '机械', 2);
    // Polls, so the test does not depend on the host call being made before the request settles.
    await vi.waitFor(() => expect(host.calls('com.dorn.qv/login').length).toBeGreaterThan(0));
  });

  it('streams the named workflow', async () => {
    const stream = await new MajorAiAnalyzeApi().streamBailianWorkflowRaw(null, '机械', 2, 'tail-repeat');
    let text = '';
    // Joins the raw event data; merging pieces into one text is left to the readers in `ai-text`.
    for await (const e of stream) text += e.data;
    expect(text).toContain('好的');
  });
});
