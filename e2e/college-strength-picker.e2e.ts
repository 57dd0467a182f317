/*
 * Opens the college strength picker with string parameters, as a host would pass them, and checks
 * what it reports back. The options arrive as a JSON list, as comma text or as a bare number, and
 * the source decides between chips and a wheel. Whatever the outcome, the last call expected is
 * closeFlutterActivity, and an answer or a toast must be recorded before it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type ModulePage, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The host methods the picker called, in order, with their arguments. */
const hostCalls = (m: ModulePage) =>
  m.host<[string, unknown][]>(
    `return host.calls().filter((c) => ["com.dorn.qv/tools", "com.dorn.qv/toast"].includes(c.channel) || c.method === "pop").filter((c) => c.method !== "isDebugEnvironment").map((c) => [c.method, c.args])`,
  );

/**
 * Pushes the picker route with its parameters serialised into the script text, since host takes
 * source code rather than arguments. The caller owns the returned module page and has to close its
 * context.
 */
async function openPicker(params: Record<string, string>) {
  const m = await openModule(browser);
  await m.host(`return host.push("/college_strength_picker", ${JSON.stringify(params)})`);
  return m;
}

/**
 * Counts the sheet as settled once no animation runs on it. The evaluate call waits for the
 * element first, so the 0 cannot come from a sheet that has yet to appear.
 */
const waitRisen = (m: ModulePage) =>
  expect
    .poll(() => m.page.getByTestId('compare-filter-sheet').evaluate((el) => el.getAnimations().length))
    .toBe(0);

describe('college strength picker', () => {
  it('the chips of a province source answer on the first tap; the host gets the value, then the screen closes', async () => {
    const m = await openPicker({
      source: 'enrollment_province',
      options: '["北京", "上海", "广东"]',
      initial_value: '上海',
    });
    const sheet = m.page.getByTestId('compare-filter-sheet');
    await waitRisen(m);
    expect(await sheet.getAttribute('aria-label')).toBe('选择省份');
    // The initial value 上海 is one of the options, so it starts out selected, and it is the only
    // one.
    expect(await sheet.locator('[data-selected="true"]').allTextContents()).toEqual(['上海']);
    // The host's screen shows through: neither the page nor the document paints a background.
    const backgrounds = await m.page.evaluate(() => {
      const page = document.querySelector('[data-testid="college-strength-picker-page"]')!;
      return [
        getComputedStyle(page.parentElement!).backgroundColor,
        getComputedStyle(document.body).backgroundColor,
      ];
    });
    // A computed style reports a fully transparent background as rgba(0, 0, 0, 0).
    expect(backgrounds).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    await m.page.screenshot({ path: '/tmp/strength-picker-grid.png' });
    // No confirm button is pressed here: the tap on the chip alone has to cause both calls below.
    await sheet.getByText('北京', { exact: true }).click();
    await expect
      .poll(() => hostCalls(m))
      .toEqual([
        ['selectCollegeStrengthOption', { source: 'enrollment_province', selected_value: '北京' }],
        ['closeFlutterActivity', null],
      ]);
    await m.context.close();
  });

  it('the wheel of any other source answers on "确 定", from comma text, starting on the first option', async () => {
    // Splitting the options at the commas gives four pieces. The second is blank and is dropped,
    // and the first loses its spaces, which leaves three. The initial value 第九轮 matches none of
    // them, so the wheel starts on 第一轮.
    const m = await openPicker({
      source: 'subject_review_wheel',
      options: ' 第一轮 , ,第二轮,第三轮',
      initial_value: '第九轮',
    });
    const sheet = m.page.getByTestId('compare-filter-sheet');
    await waitRisen(m);
    expect(await sheet.getAttribute('aria-label')).toBe('选择轮次');
    expect(await sheet.locator('[data-testid="compare-filter-wheel"] > div').allTextContents()).toEqual([
      '第一轮',
      '第二轮',
      '第三轮',
    ]);
    expect(await sheet.locator('[data-selected="true"]').allTextContents()).toEqual(['第一轮']);
    // Turned by a swipe: the item under the band follows.
    await sheet.getByTestId('compare-filter-wheel').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The selection must have moved before the confirm button is pressed, or the value sent would
    // still be the first option.
    await expect.poll(() => sheet.locator('[data-selected="true"]').allTextContents()).toEqual(['第三轮']);
    await m.page.screenshot({ path: '/tmp/strength-picker-wheel.png' });
    await sheet.getByRole('button', { name: '确 定' }).click();
    await expect
      .poll(() => hostCalls(m))
      .toEqual([
        ['selectCollegeStrengthOption', { source: 'subject_review_wheel', selected_value: '第三轮' }],
        ['closeFlutterActivity', null],
      ]);
    await m.context.close();
  });

  it('a bare number gives no options: the host toast, then the screen closes', async () => {
    // The text 2024 is valid JSON but not a list. The expected outcome is no options at all, not a
    // single option named 2024.
    const m = await openPicker({ source: 'school_score_year', options: '2024' });
    await expect
      .poll(() => hostCalls(m))
      .toEqual([
        ['showToast', { message: '暂无可选项' }],
        ['closeFlutterActivity', null],
      ]);
    // With nothing to choose from, there must be no sheet on the page.
    expect(await m.page.getByTestId('compare-filter-sheet').count()).toBe(0);
    await m.context.close();
  });

  it.each([
    ['the close icon', (m: ModulePage) => m.page.getByTestId('compare-filter-sheet-close').click()],
    [
      'a tap outside',
      (m: ModulePage) =>
        m.page
          .getByTestId('overlay-barrier')
          .last()
          .click({ position: { x: 20, y: 20 } }),
    ],
    ['the back key', (m: ModulePage) => m.host('return host.back()')],
  ])('dismissed by %s: nothing sent, the screen closes', async (_, dismiss) => {
    const m = await openPicker({ source: 'major_score_batch', options: '["本科批"]' });
    // A sheet still rising could move away from under the click on its close icon.
    await waitRisen(m);
    await dismiss(m);
    // One close call is the whole expected list; a dismissal that also reported a value would put
    // a selectCollegeStrengthOption entry before it.
    await expect.poll(() => hostCalls(m)).toEqual([['closeFlutterActivity', null]]);
    await m.context.close();
  });
});
