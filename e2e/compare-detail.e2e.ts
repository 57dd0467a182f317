/*
 * Tests the comparison page's table layout and, above all, the order in which its backend requests
 * are sent and their answers used. Holds stops requests so that a test can let the answers go in
 * an order of its choice, and answerCounter tells when the page has read them. An overtaking check
 * takes two held requests, releases the newer one first and the older one last with marked data,
 * and then asks a mutation observer whether the mark ever showed. The stored compare list has to
 * be filled before the comparison is opened.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const API = '/__backend/nzqe/V1.34';
/**
 * Each value is what remains of a pathname once API is cut off. Paths are compared for equality,
 * so the closing slash matters.
 */
const PATHS = {
  compare: '/school/compare/info/',
  provinces: '/school/volunteer/province/list/',
  years: '/school/gaokao/years/',
  batches: '/school/enrollment_plan/batches/',
  classes: '/school/gaokao/optional/class/list/',
  admission: '/school/score_line/school/batch/',
} as const;
type PathName = keyof typeof PATHS;

/**
 * A request stopped on its way. The page gets no answer to it until its route is fulfilled or
 * passed on.
 */
interface Held {
  path: string;
  url: URL;
  route: Route;
}

/** Holds chosen backend requests until the test lets each go, and logs every request. */
class Holds {
  /**
   * In order of arrival; take removes entries, so what is left here has not been claimed by a
   * test.
   */
  readonly held: Held[] = [];
  /**
   * Also contains requests that were let through. A test may empty it to start counting afresh.
   */
  readonly log: URL[] = [];
  /**
   * Consulted when a request arrives, so changing the set does nothing to requests already held.
   */
  readonly holding = new Set<string>();
  constructor(readonly page: Page) {}

  /**
   * Has to run before the requests of interest are sent; earlier ones are neither logged nor held.
   */
  async install() {
    await this.page.route(`**${API}/school/**`, (route) => {
      const url = new URL(route.request().url());
      // Drops the prefix and leaves out the query, so /__backend/nzqe/V1.34/school/gaokao/years/
      // becomes /school/gaokao/years/, the form used in PATHS.
      const path = url.pathname.slice(API.length);
      // Logged before the decision to hold, so a test can assert that a request was sent while its
      // answer is still withheld.
      this.log.push(url);
      if (this.holding.has(path)) this.held.push({ path, url, route });
      else void route.fallback();
    });
  }

  hold(...names: PathName[]) {
    for (const n of names) this.holding.add(PATHS[n]);
  }

  /**
   * Lets later requests pass. Those already held still need a release.
   */
  free(...names: PathName[]) {
    for (const n of names) this.holding.delete(PATHS[n]);
  }

  /** Requests of the comparison's six endpoints. */
  compareRequests(): string[] {
    // The search page's /school/list/ is not among these paths, so its traffic does not count as
    // the comparison's.
    const paths = Object.values(PATHS).map((p) => API + p);
    return this.log.filter((u) => paths.includes(u.pathname)).map((u) => u.pathname);
  }

  requests(name: PathName): URL[] {
    return this.log.filter((u) => u.pathname === API + PATHS[name]);
  }

  /** The oldest held request of a path, once it has arrived. */
  async take(name: PathName): Promise<Held> {
    // Polls because the request may not have been sent yet. After 10 seconds it saves a screenshot
    // and prints the logged requests before rethrowing, so that a timeout shows what did arrive.
    await expect
      .poll(() => this.held.some((h) => h.path === PATHS[name]), { timeout: 10_000, message: `held ${name}` })
      .toBe(true)
      .catch(async (e) => {
        await this.page.screenshot({ path: `/tmp/e2e/take-${name}.png` });
        console.error(
          'log',
          this.log.map((u) => u.pathname + u.search),
        );
        throw e;
      });
    // New entries are pushed at the end, so the first match is the oldest. Removing it makes the
    // next take of the same path return the following request.
    const i = this.held.findIndex((h) => h.path === PATHS[name]);
    return this.held.splice(i, 1)[0];
  }

  /**
   * Without mark the request simply continues. With mark the real response is fetched, its JSON is
   * changed in place and sent on with the original response as its base. The return value of mark
   * is ignored, so it has to modify the object it is given.
   */
  async release(h: Held, mark?: (body: Record<string, unknown>) => void) {
    if (!mark) return h.route.fallback();
    const response = await h.route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    mark(json);
    await h.route.fulfill({ response, json });
  }
}

/** Counts the answers the module has read (it logs one line per answer). */
function answerCounter(page: Page) {
  let n = 0;
  page.on('console', (m) => {
    // Relies on this exact log prefix; if the module worded the line differently, after would run
    // into its timeout.
    if (m.text().startsWith('BaseService checkApiResponse start')) n++;
  });
  return {
    // A getter, so that each read gives the current number. Callers store it just before a release
    // and pass it to after, which keeps earlier answers from satisfying the wait.
    get count() {
      return n;
    },
    /** Waits until `more` further answers have been read and the page has drawn them. */
    async after(start: number, more = 1) {
      await expect.poll(() => n, { timeout: 10_000 }).toBeGreaterThanOrEqual(start + more);
      // The inner callback runs one frame after the outer one, so a full frame has passed in which
      // the answer could be drawn.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    },
  };
}

/** Puts the first `count` colleges of the stand-in into the compare list, all selected, and reloads. */
async function withCompareList(page: Page, count: number): Promise<number[]> {
  const ids = await page.evaluate(
    async ({ n, api }) => {
      const res = await fetch(`${api}/school/list/?page=1&size=${n}&name=`);
      const body = await res.json();
      const colleges = body.data as { id: number }[];
      // The key and the shape must be those the module reads at startup. All ids go into
      // selected_ids, which is why the start button shows the full count.
      localStorage.setItem(
        'compare_college_manager_cache_v1',
        JSON.stringify({ colleges, selected_ids: colleges.map((c) => c.id) }),
      );
      return colleges.map((c) => c.id);
    },
    { n: count, api: API },
  );
  // The list was written straight into storage, so the page has to start again to pick it up.
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __host: { readyReceived: boolean } }).__host.readyReceived,
  );
  // Returned in the order of the backend's list, on which the later school_ids checks rely.
  return ids;
}

const TOOLS = 'com.dorn.qv/tools';
const PROVINCE = 'getCurrentLocationProvince';
/**
 * Script text, since the scenario is passed on as source. With it the host answers the province
 * question by itself, whereas the hold variant waits for a reply from the test.
 */
const provinceScenario = `{ "com.dorn.qv/tools": { getCurrentLocationProvince: { result: "江苏" } } }`;

/** A horizontal touch drag across the screen at height y. */
async function sidewaysDrag(page: Page, y: number, x0: number, x1: number, steps = 20) {
  // Sends raw touch events over the DevTools protocol. Going from 330 to 40 in the default 20
  // steps makes moves of 14.5 pixels each.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list is empty because no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const lefts = (page: Page) =>
  page.evaluate(() => {
    // A missing element gives NaN, which fails the numeric comparisons, where 0 could pass for a
    // real position.
    const x = (sel: string) => document.querySelector(sel)?.getBoundingClientRect().left ?? Number.NaN;
    const rows = [...document.querySelectorAll('[data-testid="compare-row"]')];
    // Takes the first row that starts below 300 pixels, or the very first row if there is none.
    // The rowTop value lies 20 pixels inside it and is where the drag touches down.
    const row = rows.find((r) => r.getBoundingClientRect().top > 300) ?? rows[0];
    return {
      header: x('[data-testid="compare-college-cell"]'),
      row: row.querySelector('[data-testid="compare-cell"]')?.getBoundingClientRect().left ?? Number.NaN,
      title: row.firstElementChild?.getBoundingClientRect().left ?? Number.NaN,
      rowTop: row.getBoundingClientRect().top + 20,
    };
  });

describe('compare detail', () => {
  it('lays out the table; a sideways drag on a row moves header and rows alike', async () => {
    const { page, host, context } = await openModule(browser, { scenario: provinceScenario });
    const ids = await withCompareList(page, 6);
    await host(`return host.push("/compareDetail", { schoolIds: "${ids.join(',')}" })`);
    await page.getByTestId('compare-header').waitFor();
    await page.locator('[data-testid="compare-row"][data-title="最低分/位次"]').waitFor();
    await page.screenshot({ path: '/tmp/compare-detail.png' });
    // With six colleges in the comparison there must be no cell for adding another.
    expect(await page.getByTestId('compare-add-cell').count()).toBe(0);

    const before = await lefts(page);
    await sidewaysDrag(page, before.rowTop, 330, 40);
    await expect.poll(async () => (await lefts(page)).header).toBeLessThan(before.header - 100);
    // Let the fling come to rest before measuring.
    let last = Number.NaN;
    // The first reading is compared with NaN and never matches, so it takes two equal readings in
    // a row to count as resting.
    await expect
      .poll(async () => {
        const now = (await lefts(page)).header;
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    const after = await lefts(page);
    // Compares distances, not positions. If the header went from 120 to -80 and the row from 121
    // to -79, both moved by -200 and the difference is 0. Half a pixel is allowed for rounding.
    expect(Math.abs(after.header - before.header - (after.row - before.row))).toBeLessThanOrEqual(0.5);
    // The title column must not take part in the sideways movement.
    expect(after.title).toBe(before.title);
    await page.screenshot({ path: '/tmp/compare-detail-dragged.png' });

    // Scrolled down, the header and the section bar stay at the top.
    await page.getByTestId('compare-scroller').evaluate((el) => el.scrollTo({ top: 900 }));
    await page.screenshot({ path: '/tmp/compare-detail-scrolled.png' });
    const tops = await page.evaluate(() => {
      const bars = [...document.querySelectorAll('[data-testid="compare-section-bar"]')];
      const header = document.querySelector('[data-testid="compare-header"]')!.getBoundingClientRect();
      return {
        header: header.top,
        headerBottom: header.bottom,
        bars: bars.map((b) => b.getBoundingClientRect().top),
      };
    });
    expect(tops.header).toBeGreaterThan(40);
    // A bar whose top meets the header's lower edge is the one held in place; the others may be
    // anywhere.
    expect(tops.bars.some((t) => Math.abs(t - tops.headerBottom) < 1.5)).toBe(true);
    await context.close();
  });

  it('walks the road of one request from the compare tab, whatever order the answers come in', async () => {
    const { page, host, context } = await openModule(browser, {
      scenario: `{ "com.dorn.qv/tools": { getCurrentLocationProvince: { hold: true } } }`,
    });
    const ids = await withCompareList(page, 3);
    const holds = new Holds(page);
    await holds.install();
    // Admission is left out on purpose: it may pass as soon as it is sent, and the loop checks
    // that this does not happen too early.
    holds.hold('compare', 'provinces', 'years', 'batches', 'classes');
    // Each inner list is the release order of one run. Batches and classes stand after both years
    // and provinces in all four, because they are not requested until those two are answered; any
    // other order would wait in vain.
    const orders: PathName[][] = [
      ['compare', 'provinces', 'years', 'batches', 'classes'],
      ['provinces', 'compare', 'years', 'classes', 'batches'],
      ['years', 'provinces', 'batches', 'classes', 'compare'],
      ['years', 'provinces', 'classes', 'compare', 'batches'],
    ];
    for (const [run, order] of orders.entries()) {
      // Emptied in place because the field is readonly. The request counts below then cover this
      // run alone.
      holds.log.length = 0;
      // Only the first run goes through the search page and the compare tab; the others open the
      // comparison directly with the same ids.
      if (run === 0) {
        await host('return host.push("/collegeSearch")');
        // The search page asks the province too; its question is answered first.
        await expect
          .poll(() => host<number>(`return host.pendingCalls("${TOOLS}", "${PROVINCE}").length`))
          .toBe(1);
        await host(`host.pendingCalls("${TOOLS}", "${PROVINCE}")[0].reply("江苏")`);
        await page.getByRole('tab', { name: '院校对比' }).click();
        await page.getByRole('button', { name: '开始对比(3)' }).click();
        await page.getByTestId('compare-detail-page').waitFor();
      } else {
        await host(`return host.replaceAll("/compareDetail", { schoolIds: "${ids.join(',')}" })`);
      }
      await expect
        .poll(() =>
          host<number>('return host.pendingCalls("com.dorn.qv/tools", "getCurrentLocationProvince").length'),
        )
        .toBe(1);
      // Nothing goes to the backend before the host has told the province.
      expect(holds.compareRequests()).toEqual([]);
      await host(`host.pendingCalls("${TOOLS}", "${PROVINCE}")[0].reply("江苏")`);
      const taken = new Map<PathName, Held>();
      // These three go out without waiting for each other, so all of them can be taken before any
      // is released.
      for (const n of ['compare', 'provinces', 'years'] as const) taken.set(n, await holds.take(n));
      expect(holds.requests('batches')).toEqual([]);
      for (const [i, name] of order.entries()) {
        // Batches and classes do not exist yet when the loop begins, so they are taken when their
        // turn comes.
        if (!taken.has(name)) taken.set(name, await holds.take(name));
        // Checked before each release, the last one included: admission may only follow once all
        // five answers are in.
        expect(holds.requests('admission')).toEqual([]);
        await holds.release(taken.get(name)!);
        if (name === 'years' || name === 'provinces') {
          // The answers released so far, with this one. In the second order years has index 2, so
          // the slice is provinces, compare, years, and the filter requests are due.
          const both = order.slice(0, i + 1);
          if (both.includes('years') && both.includes('provinces')) {
            await expect.poll(() => holds.requests('classes').length).toBe(1);
            expect(holds.requests('batches')[0].searchParams.toString()).toBe(
              new URLSearchParams({ year: '2024', province: '江苏' }).toString(),
            );
          } else expect(holds.requests('batches')).toEqual([]);
        }
      }
      await page.locator('[data-testid="compare-row"][data-title="最低分/位次"]').waitFor();
      const admission = holds.requests('admission');
      expect(admission).toHaveLength(1);
      // Comparing the entries as a list fixes the order of the parameters as well as their values.
      expect([...admission[0].searchParams.entries()]).toEqual([
        ['school_ids', ids.join(',')],
        ['province', '江苏'],
        ['year', '2024'],
        ['page', '1'],
        ['size', '100'],
      ]);
      if (run === 0) await page.screenshot({ path: '/tmp/compare-detail-road.png' });
    }
    await context.close();
  });

  /** Records whether any text or attribute containing `marker` ever enters the page. */
  const watchFor = (page: Page, marker: string) =>
    page.evaluate((m) => {
      const w = window as unknown as { __seen: string[] };
      w.__seen = [];
      new MutationObserver((records) => {
        for (const r of records) {
          // Changed text is reported through its target, inserted content through addedNodes. The
          // textContent of an inserted node covers its whole subtree, so a mark that shows only
          // briefly is still recorded.
          const nodes = r.type === 'characterData' ? [r.target] : [...r.addedNodes];
          for (const n of nodes) if (n.textContent?.includes(m)) w.__seen.push(n.textContent);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, marker);
  const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

  // The data is a list of row lists. The text written into each row starts with 旧, the marker the
  // observer is looking for.
  const markRows = (body: Record<string, unknown>) => {
    for (const list of body.data as Record<string, unknown>[][])
      for (const row of list) Object.assign(row, { name: '旧组', subjects_show: '旧要求', lowest_score: 1 });
  };
  const groupCells = (page: Page) =>
    page
      .locator('[data-testid="compare-row"][data-title="院校(专业)组"] [data-testid="compare-cell"]')
      .allTextContents();

  /** The loading dialog of a request makes the page inert; a tap on its barrier closes it, as a user may. */
  async function dismissLoading(page: Page) {
    const barrier = page.locator('[data-entry="overlay"] [data-testid="overlay-barrier"]');
    await barrier.last().waitFor();
    await barrier.last().click({ position: { x: 10, y: 10 } });
    await barrier.waitFor({ state: 'detached' });
  }

  async function chooseInSheet(page: Page, item: string, text: string) {
    await page.locator(`[data-testid="compare-filter-item"][data-name="${item}"]`).click();
    const sheet = page.getByTestId('compare-filter-sheet');
    // Once risen, so that bringing the item into view does not turn the wheel.
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
    await sheet.getByText(text, { exact: true }).click();
    // The province sheet closes on the tap itself. The others are wheels, which must have turned
    // to the tapped text before the confirm button is pressed, or the previous value would be
    // taken.
    if (item !== '省份') {
      await expect.poll(() => sheet.locator('[data-selected="true"]').allTextContents()).toEqual([text]);
      await sheet.getByRole('button', { name: '确 定' }).click();
    }
    await sheet.waitFor({ state: 'detached' });
  }

  it('drops overtaken admission answers of either path, released last', async () => {
    const { page, host, context } = await openModule(browser, { scenario: provinceScenario });
    const ids = await withCompareList(page, 6);
    const answers = answerCounter(page);
    const holds = new Holds(page);
    await holds.install();
    await host('return host.push("/collegeSearch")');
    await page.getByRole('tab', { name: '院校对比' }).click();
    await page.getByRole('button', { name: '开始对比(6)' }).click();
    await page.locator('[data-testid="compare-row"][data-title="院校(专业)组"]').waitFor();
    await watchFor(page, '旧');
    // Holding starts after the first table is complete, so the next admission taken belongs to the
    // filter change and not to the initial load.
    holds.hold('admission');

    // Admission-only against admission-only.
    await chooseInSheet(page, '批次', '本科批');
    const first = await holds.take('admission');
    // The request is still held and its dialog would stay up, leaving the next filter out of
    // reach.
    await dismissLoading(page);
    await chooseInSheet(page, '科类', '历史类');
    const second = await holds.take('admission');
    await dismissLoading(page);
    // Read right before the release, so the wait is for this answer and not for an earlier one.
    let n = answers.count;
    await holds.release(second);
    await answers.after(n);
    n = answers.count;
    // The older answer comes last and marked; if the page used it, 旧组 would turn up in the cells.
    await holds.release(first, markRows);
    await answers.after(n);

    // The full load's admission (after a delete) against a newer admission-only load.
    await page.getByTestId('compare-delete').last().click();
    const full = await holds.take('admission');
    await dismissLoading(page);
    await chooseInSheet(page, '批次', '本科提前批');
    const only = await holds.take('admission');
    await dismissLoading(page);
    n = answers.count;
    await holds.release(only);
    await answers.after(n);
    n = answers.count;
    await holds.release(full, markRows);
    await answers.after(n);
    // Confirms that the newer request really carried the batch chosen in the sheet.
    expect(new URL(only.url).searchParams.get('batch')).toBe('本科提前批');

    // An admission-only load against a newer full load.
    await chooseInSheet(page, '批次', '本科批');
    const older = await holds.take('admission');
    await dismissLoading(page);
    await page.getByTestId('compare-delete').last().click();
    const newer = await holds.take('admission');
    await dismissLoading(page);
    n = answers.count;
    await holds.release(newer);
    await answers.after(n);
    n = answers.count;
    await holds.release(older, markRows);
    await answers.after(n);

    expect(await seen(page)).toEqual([]);
    // Six colleges less the two deletes leave four.
    expect(await page.getByTestId('compare-college-cell').count()).toBe(4);
    const groups = await groupCells(page);
    // Needed because a table of nothing but dashes would satisfy the next check.
    expect(groups.some((t) => t.startsWith('第'))).toBe(true);
    expect(groups.every((t) => t.startsWith('第') || t === '-' || t === '')).toBe(true);
    // Both deletes removed the last column, so the first four ids remain in their original order.
    expect(new URL(newer.url).searchParams.get('school_ids')).toBe(ids.slice(0, 4).join(','));
    await page.screenshot({ path: '/tmp/compare-detail-overtaken.png' });
    await context.close();
  });

  it('drops an overtaken full load and an overtaken filter load, released last', async () => {
    const { page, host, context } = await openModule(browser, { scenario: provinceScenario });
    const ids = await withCompareList(page, 6);
    const answers = answerCounter(page);
    const holds = new Holds(page);
    await holds.install();
    await host(`return host.push("/compareDetail", { schoolIds: "${ids.join(',')}" })`);
    await page.locator('[data-testid="compare-row"][data-title="院校(专业)组"]').waitFor();
    await watchFor(page, '旧');

    // Two deletes: the first reload is overtaken by the second.
    holds.hold('compare');
    await page.getByTestId('compare-delete').last().click();
    const reload1 = await holds.take('compare');
    await dismissLoading(page);
    // Five columns are left after the first delete, so index 4 is again the last one.
    await page.getByTestId('compare-delete').nth(4).click();
    const reload2 = await holds.take('compare');
    await dismissLoading(page);
    let n = answers.count;
    await holds.release(reload2);
    // Only compare is held, so what the reload asks for next can be answered without a release;
    // hence two answers are awaited.
    await answers.after(n, 2);
    n = answers.count;
    await holds.release(reload1, (body) => {
      for (const r of body.data as Record<string, unknown>[]) r.name = '旧院校';
    });
    await answers.after(n);
    // The reload caused by the next delete must get through, as the test now holds its filter
    // requests instead.
    holds.free('compare');
    await expect.poll(() => page.getByTestId('compare-college-cell').count()).toBe(4);

    // A province change whose options are overtaken by the filters of a new first college.
    holds.hold('batches', 'classes');
    await chooseInSheet(page, '省份', '浙江');
    const [oldBatches, oldClasses] = [await holds.take('batches'), await holds.take('classes')];
    // Another college now comes first, so the filters are requested again and a second pair can be
    // taken while the pair for 浙江 is still held.
    await page.getByTestId('compare-delete').first().click();
    const [newBatches, newClasses] = [await holds.take('batches'), await holds.take('classes')];
    n = answers.count;
    await holds.release(newBatches);
    await holds.release(newClasses);
    await answers.after(n, 2);
    n = answers.count;
    // Replaces the data in the shape of each endpoint: a list of named entries for batches, an
    // object with optional_class for classes.
    await holds.release(oldBatches, (body) => {
      body.data = [{ name: '旧批次' }];
    });
    await holds.release(oldClasses, (body) => {
      body.data = { optional_class: ['旧科类'] };
    });
    await answers.after(n, 2);
    await page.locator('[data-testid="compare-row"][data-title="最低分/位次"]').waitFor();
    // The options are not drawn until a sheet is open. Opening it before the marker check gives a
    // wrongly accepted 旧批次 the chance to show.
    await page.locator('[data-testid="compare-filter-item"][data-name="批次"]').click();
    await page.getByTestId('compare-filter-sheet').waitFor();
    await page.screenshot({ path: '/tmp/compare-detail-batch-sheet.png' });
    expect(await seen(page)).toEqual([]);
    // The positive counterpart: the sheet must offer the batches of the newer load, not merely
    // lack the marked one.
    expect(await page.getByTestId('compare-filter-sheet').textContent()).toContain('本科批');
    await context.close();
  });
});
