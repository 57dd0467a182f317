import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../dev/backend/major-catalogue';
import { calculateOffsets } from '../src/features/majors/catalogue-layout';
import type { MajorCategory } from '../src/features/majors/major-catalogue';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const TOOLS = 'com.dorn.qv/tools';
/** The page's own offset model over the stand-in's catalogue (its debug lines kept quiet). */
function offsets(mold: number): number[] {
  // console.debug belongs to the whole process, so it is put back in finally even when the
  // calculation throws. The work is synchronous, so no other code runs while it is silenced.
  const debug = console.debug;
  console.debug = () => {};
  try {
    return calculateOffsets(catalogue(mold) as MajorCategory[]);
  } finally {
    console.debug = debug;
  }
}
/**
 * Both tabs can be mounted at once, so this locator and the next are scoped to one catalogue by
 * its mold.
 */
const right = (page: Page, mold = 1) =>
  page.locator(`[data-testid="catalogue-${mold}"] [data-testid="catalogue-right"]`);
/**
 * Gives the index of the first row marked as current, or -1 when no row is marked.
 */
const highlighted = (page: Page, mold = 1) =>
  page
    .locator(`[data-testid="catalogue-${mold}"] [data-testid="catalogue-left-row"]`)
    .evaluateAll((rows) => rows.findIndex((r) => r.getAttribute('aria-current') === 'true'));

async function openCatalogue() {
  const m = await openModule(browser);
  // The listener and the test share this array, so it keeps growing after openCatalogue has
  // returned.
  const moldRequests: string[] = [];
  // Attached before the push, because the push starts the first request. A request without a mold
  // is kept as an empty string, so it still shows up in the comparisons.
  m.page.on('request', (r) => {
    if (r.url().includes('/school/major/info/'))
      moldRequests.push(new URL(r.url()).searchParams.get('mold') ?? '');
  });
  await m.host('return host.push("/major_search")');
  await m.page.getByTestId('catalogue-1').waitFor();
  // Waits until no barrier is left in the DOM, as one lying over the page could take the taps that
  // follow.
  await m.page.locator('[data-testid="overlay-barrier"]').waitFor({ state: 'detached' });
  return { ...m, moldRequests };
}

describe('major catalogue', () => {
  it('lays the sections out at the computed offsets; right scrolling moves the highlight', async () => {
    const { page, context, moldRequests } = await openCatalogue();
    await page.screenshot({ path: '/tmp/major-catalogue.png' });
    expect(moldRequests).toEqual(['1']);
    // offsetTop counts from the offset parent, so the parent's own offsetTop is taken away to get
    // the position within the list. This holds while both have the same offset parent.
    const tops = await right(page)
      .locator('[data-testid="major-section"]')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).offsetTop - (e.parentElement as HTMLElement).offsetTop),
      );
    expect(tops).toEqual(offsets(1));
    // A nameless discipline is an empty row.
    expect(await page.getByTestId('catalogue-left-row').nth(5).textContent()).toBe('');

    const o = offsets(1);
    // One pixel before the offset of section 3 the highlight must still be on row 2, and exactly
    // at the offset on row 3: the boundary belongs to the later section.
    await right(page).evaluate((el, top) => el.scrollTo({ top }), o[3] - 1);
    await expect.poll(() => highlighted(page)).toBe(2);
    await right(page).evaluate((el, top) => el.scrollTo({ top }), o[3]);
    await expect.poll(() => highlighted(page)).toBe(3);
    await page.screenshot({ path: '/tmp/major-catalogue-scrolled.png' });
    await context.close();
  });

  it('animates the right list on a left tap without the highlight passing other rows', async () => {
    const { page, context } = await openCatalogue();
    // Records the highlight from inside the page, since polling from the test could miss a row lit
    // for a moment. The observer has to be in place before the tap.
    await page.evaluate(() => {
      const w = window as unknown as { __seen: number[] };
      w.__seen = [];
      const rows = () => [
        ...document.querySelectorAll('[data-testid="catalogue-1"] [data-testid="catalogue-left-row"]'),
      ];
      new MutationObserver(() => {
        const i = rows().findIndex((r) => r.getAttribute('aria-current') === 'true');
        // Moving the highlight changes the attribute on more than one row, so an index equal to
        // the last one is dropped and the list holds only real changes.
        if (w.__seen.at(-1) !== i) w.__seen.push(i);
      }).observe(document.querySelector('[data-testid="catalogue-left"]')!, {
        attributes: true,
        subtree: true,
        attributeFilter: ['aria-current'],
      });
    });
    await page.getByTestId('catalogue-left-row').nth(8).click();
    const target = offsets(1)[8];
    await expect.poll(() => right(page).evaluate((el) => el.scrollTop)).toBe(target);
    // Leaves time for a late scroll event to move the highlight after the list has arrived.
    await page.waitForTimeout(100);
    // A lone 8 means the highlight jumped straight to the tapped row while the list scrolled past
    // the sections between.
    expect(await page.evaluate(() => (window as unknown as { __seen: number[] }).__seen)).toEqual([8]);
    // The highlight sits second from the top of the left column.
    await expect
      .poll(() => page.getByTestId('catalogue-left').evaluate((el) => el.scrollTop))
      .toBe(
        await page
          .getByTestId('catalogue-left')
          .evaluate((el) => Math.min(7 * 50, el.scrollHeight - el.clientHeight)),
      );
    await page.getByTestId('catalogue-left-row').nth(8).click();
    expect(await right(page).evaluate((el) => el.scrollTop)).toBe(target);
    await context.close();
  });

  it('opens the host search and the host major page; a major without id does nothing', async () => {
    const { page, host, context } = await openCatalogue();
    await page.getByTestId('major-search-box').click();
    // Focus stays off any input: the tap is handed to the host, not used for typing here.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    const chips = right(page).getByTestId('major-chip');
    await chips.nth(0).click();
    // force skips the checks Playwright makes before a click. This chip has no id, and the calls
    // below hold no entry for it.
    await chips.nth(1).click({ force: true });
    await expect
      .poll(() =>
        host<unknown[]>(
          `return host.calls("${TOOLS}").filter((c) => c.method !== "isDebugEnvironment").map((c) => [c.method, c.args])`,
        ),
      )
      .toEqual([
        ['jumpToNative', { redirect_type: 10001, redirect_args: '' }],
        ['jumpToVelnorMajorDetail', { id: '10001' }],
      ]);
    await context.close();
  });

  it('loads the second level only when shown, and reloads after a detach keeping positions', async () => {
    const { page, host, context, moldRequests } = await openCatalogue();
    // A point 30 px inside section 4 is no natural resting place, so the last checks can tell a
    // kept position from a reset one.
    await right(page).evaluate((el, top) => el.scrollTo({ top }), offsets(1)[4] + 30);
    await expect.poll(() => highlighted(page)).toBe(4);
    expect(moldRequests).toEqual(['1']);
    await page.getByRole('tab', { name: '专科专业' }).click();
    await page.getByTestId('catalogue-2').waitFor();
    expect(moldRequests).toEqual(['1', '2']);
    await page.locator('[data-testid="overlay-barrier"]').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/major-catalogue-tab2.png' });
    await host('return host.lifecycle("detached")');
    await host('return host.lifecycle("resumed")');
    // Both loaded tabs ask again, adding two requests to the earlier two. Their order is not
    // fixed, hence the sort below.
    await expect.poll(() => moldRequests.length).toBe(4);
    expect(moldRequests.slice(2).sort()).toEqual(['1', '2']);
    await page.locator('[data-testid="overlay-barrier"]').waitFor({ state: 'detached' });
    // Reads the first tab's list without tapping its tab again: its position has outlasted both
    // the switch and the reload.
    expect(await right(page).evaluate((el) => el.scrollTop)).toBe(offsets(1)[4] + 30);
    expect(await highlighted(page)).toBe(4);
    await context.close();
  });
});
