/*
 * Exercises the networking layer inside a real page, where streaming, uploads and dialogs behave
 * as they do for a user. The tests reach it through `window.__qvNet` and run their calls in
 * `page.evaluate`, so what comes back must be plain data. Where a reply has to be slow, cut or
 * failing, `scenario` sets it on the backend first, and the page then makes the matching call.
 * Each test opens and closes its own context on the one browser.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SSE = '/school/ai/bailian/workflow/stream/raw/';

/** Sets a scenario on the shared stand-in for one path (null clears it). */
async function scenario(path: string, value: Record<string, unknown> | null) {
  // This request goes from the test process straight to the backend's control path, not through
  // the page. It must finish before the page makes its call, or the call could get the normal
  // answer.
  const res = await fetch(`${inject('moduleUrl')}/__backend/__control/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, scenario: value }),
  });
  // A refused scenario fails here, instead of later as a puzzling mismatch in the page.
  expect(res.ok).toBe(true);
}

describe('networking core in the browser', () => {
  it('delivers events one by one from a really streamed response', async () => {
    // The part after # is the same text as the `workflow_id` sent below, which ties the scenario
    // to this one stream and not to others on the path.
    await scenario(`${SSE}#net-core-drip`, { stream: 'slow-drip', gapMs: 120, times: 1 });
    const { page, context } = await openModule(browser);
    const arrivals = await page.evaluate(async () => {
      // The callback is sent to the page as source text, so it can't use this module's variables;
      // whatever it needs is reached through `window` or written inside it.
      const net = (window as never as { __qvNet: Record<string, never> }).__qvNet as never as {
        QvBaseService: new () => {
          callSseApi(t: null, r: unknown): Promise<AsyncIterable<{ data: string }>>;
        };
        MapRequest: new (m: object) => unknown;
      };
      const t0 = performance.now();
      const stream = await new net.QvBaseService().callSseApi(
        null,
        new net.MapRequest({ workflow_id: 'net-core-drip', prompt: '计算机', parameters: { tag: 2 } }),
      );
      // Times are taken in the page as each event is read. Timing them in the test process would
      // show nothing, since the whole array arrives there in one piece after the loop.
      const out: { at: number; data: string }[] = [];
      for await (const e of stream) out.push({ at: performance.now() - t0, data: e.data });
      return out;
    });
    expect(arrivals).toHaveLength(21);
    expect(JSON.parse(arrivals[0].data).workflow_message.delta).toBe('第1段分析。');
    // `slice(1)` shifts the list by one, so `a` is arrival i + 1 and is compared with arrival i:
    // 21 arrivals give 20 gaps. The check on them allows two short gaps, in case neighbouring
    // events are read together.
    const gaps = arrivals.slice(1).map((a, i) => a.at - arrivals[i].at);
    // Each drip arrives on its own, about a gap apart, not all at the end.
    expect(gaps.filter((g) => g > 60).length).toBeGreaterThanOrEqual(18);
    // Twenty gaps of 120 ms come to about 2400 ms, so 1800 leaves room for timer drift yet rules
    // out a response that was buffered and delivered at once.
    expect(arrivals.at(-1)!.at - arrivals[0].at).toBeGreaterThan(1800);
    await context.close();
  });

  it('ends a cut stream with an error after the events already read', async () => {
    await scenario(`${SSE}#net-core-cut`, { stream: 'cut', gapMs: 30, times: 1 });
    const { page, context } = await openModule(browser);
    const outcome = await page.evaluate(async () => {
      const net = (window as never as { __qvNet: Record<string, never> }).__qvNet as never as {
        QvBaseService: new () => {
          callSseApi(t: null, r: unknown): Promise<AsyncIterable<{ data: string }>>;
        };
        MapRequest: new (m: object) => unknown;
      };
      const stream = await new net.QvBaseService().callSseApi(
        null,
        new net.MapRequest({ workflow_id: 'net-core-cut', prompt: 'x' }),
      );
      // Declared outside the `try` so the count survives the error and can be returned with it.
      let n = 0;
      try {
        for await (const _ of stream) n++;
        return { n, error: null };
      } catch (e) {
        // The error is reduced to a string here because its own fields may not survive the trip
        // out of the page.
        return { n, error: (e as { kind?: string }).kind ?? String(e) };
      }
    });
    expect(outcome).toEqual({ n: 2, error: 'connectionError' });
    await context.close();
  });

  it('uploads images whose signature the object store verifies', async () => {
    const { page, context } = await openModule(browser);
    const result = await page.evaluate(async () => {
      const net = (window as never as { __qvNet: Record<string, never> }).__qvNet as never as {
        QvBaseService: new () => unknown;
        OssApi: new (
          api: unknown,
        ) => { uploadImage(s: unknown): Promise<string>; config: { signature: string } };
      };
      const oss = new net.OssApi(new net.QvBaseService());
      // The bytes repeat every 251, so index 250 holds 250 and index 251 holds 0 again. Lost or
      // shifted bytes would break the pattern when the file is read back.
      const bytes = new Uint8Array(3000).map((_, i) => i % 251);
      const file = new File([bytes], 'IMG_1.jpg', { type: 'image/jpeg' });
      const first = await oss.uploadImage(file);
      // The second upload hands over an object with a blob URL and a name instead of a `File`. The
      // name is the same as before, yet the resulting address must differ, so one picture can't
      // overwrite another.
      const second = await oss.uploadImage({ path: URL.createObjectURL(file), name: 'IMG_1.jpg' });
      const back = new Uint8Array(await (await fetch(first)).arrayBuffer());
      // This changes the config of the same `oss` object, so it has to come after the two uploads
      // that are meant to succeed.
      oss.config.signature = 'forged';
      const forged = await oss.uploadImage(file).catch((e: Error) => e.message);
      // The length is compared as well because `every` alone would pass on a shortened or empty
      // body.
      return { first, second, same: back.length === 3000 && back.every((b, i) => b === i % 251), forged };
    });
    expect(result.first).toMatch(/\/__oss\/flutterApp\/image\/[0-9a-f]{24}-IMG_1\.jpg$/);
    expect(result.second).not.toBe(result.first);
    expect(result.same).toBe(true);
    expect(result.forged).toBe('Upload failed: the store answered 403');
    await context.close();
  });

  it('shows the loading dialog during a call and the error toast after it', async () => {
    await scenario('/test/e2e-slow', { delayMs: 1200, code: 40001, msg: '参数错误', times: 1 });
    const { page, context } = await openModule(browser);
    // Left un-awaited on purpose: the call has to be in flight while the test looks for the
    // loading dialog. The 1200 ms delay leaves time for the wait and the screenshot, and `done` is
    // awaited after them.
    const done = page.evaluate(async () => {
      const net = (window as never as { __qvNet: Record<string, never> }).__qvNet as never as {
        QvBaseService: new () => { callApi(m: unknown, p: string): Promise<{ isSuccess: boolean }> };
        ApiMethods: { get: unknown };
      };
      const r = await new net.QvBaseService().callApi(net.ApiMethods.get, '/test/e2e-slow');
      return r.isSuccess;
    });
    await page.getByText('正在加载数据...').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/qv-net-loading.png' });
    expect(await done).toBe(false);
    await page.getByRole('status').getByText('参数错误').waitFor();
    // The loading dialog must be gone by the time the toast is up.
    expect(await page.getByText('正在加载数据...').count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/qv-net-toast.png' });
    await context.close();
  });

  it('answers the common dialog from its buttons and the barrier', async () => {
    const { page, context } = await openModule(browser);
    const open = () =>
      page.evaluate(() => {
        const net = (window as never as { __qvNet: Record<string, never> }).__qvNet as never as {
          CommonDialog: { show(c: string, o: string, ctx: null, m: string): Promise<boolean | undefined> };
        };
        const w = window as never as { __answer: unknown };
        // Reset on each opening, so a poll can't mistake the answer of the previous dialog for the
        // new one.
        w.__answer = 'pending';
        // The promise settles only when the user answers, so it is not awaited; otherwise
        // `evaluate` would hang before the test could tap. An undefined answer is stored as "none"
        // to tell it apart from false.
        void net.CommonDialog.show('取消', '确认', null, '确认清空“搜索记录”？').then((a) => {
          w.__answer = a ?? 'none';
        });
      });
    const answer = () => page.evaluate(() => (window as never as { __answer: unknown }).__answer);
    await open();
    await page.getByText('确认清空“搜索记录”？').waitFor();
    await page.screenshot({ path: '/tmp/qv-net-dialog.png' });
    await page.getByRole('button', { name: '确认' }).tap();
    await expect.poll(answer).toBe(true);
    await open();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(answer).toBe(false);
    await open();
    // A point near the bottom left corner, away from the dialog, so the click lands on the barrier
    // and closes it without an answer.
    await page.mouse.click(20, 780);
    await expect.poll(answer).toBe('none');
    await context.close();
  });
});
