/*
 * Runs the programme points screen in a real browser against a scripted host and checks what a
 * user sees. One browser is launched for the file, and each test opens its own context with a
 * scenario that decides what the host answers for the school profile, then pushes the route
 * through `host`. The filled case follows the link between the left rows and the right groups in
 * both directions; the empty case checks that a missing profile still draws the screen.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMasterSubjects } from '../dev/school-master-subjects';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The answer goes out as the host method's result. The filled test passes a string that is already
 * JSON, so the profile is encoded twice and the page has to parse it again; the empty test passes
 * null.
 */
const withProfile = (answer: unknown) =>
  JSON.stringify({ 'com.dorn.qv/tools': { getSchoolInfo: { result: answer } } });

describe('programme points', () => {
  it('shows the sample: counts, tabs, linked lists with concave corners; back closes the screen', async () => {
    const profile = JSON.stringify({ name: '示例大学', master_subjects: sampleMasterSubjects });
    const { page, host, context } = await openModule(browser, { scenario: withProfile(profile) });
    await host('return host.push("/master_doc_point_flutter")');
    await page.getByTestId('stat-card').first().waitFor();
    expect(await page.getByTestId('stat-count').allTextContents()).toEqual(['12', '8', '6', '2']);
    const academic = page.getByTestId('master-tab-0');
    await academic.getByTestId('master-left-row').nth(2).click();
    // The third row is selected, and the corners belong to its neighbours: the row before it
    // carries "above" and the row after it "below", in document order.
    expect(
      await academic
        .locator('[data-corner]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-corner'))),
    ).toEqual(['above', 'below']);
    const rightList = academic.getByTestId('master-right');
    // The tapped group at the top of the list, unless the list ends first.
    const groupAtTop = () =>
      academic
        .getByTestId('master-group')
        .nth(2)
        .evaluate((g) => {
          const list = g.closest('[data-testid="master-right"]') as HTMLElement;
          const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
          return atEnd || Math.abs(g.getBoundingClientRect().top - list.getBoundingClientRect().top) <= 1;
        });
    // Polled because the list may still be moving when the click returns.
    await expect.poll(groupAtTop).toBe(true);
    expect(await rightList.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/master-doc-point.png' });

    // Scrolling the right list moves the highlight to the last group at or above its top.
    await rightList.evaluate((el) => {
      // Group 1 ends up 2 px above the list's top edge. If it sits 300 px above the edge, the
      // offset is -300 and the list moves by -298, so group 1 is the last one past the edge and
      // row 1 must light up.
      const g = el.querySelectorAll('[data-testid="master-group"]')[1] as HTMLElement;
      el.scrollTop += g.getBoundingClientRect().top - el.getBoundingClientRect().top + 2;
    });
    await expect
      .poll(() =>
        academic
          .getByTestId('master-left-row')
          .evaluateAll((rows) => rows.findIndex((r) => r.getAttribute('aria-current') === 'true')),
      )
      .toBe(1);

    await page.getByRole('tab', { name: '专业' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: '专业' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.screenshot({ path: '/tmp/master-doc-point-professional.png' });
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => host<number>('return host.closeCount')).toBe(1);
    await context.close();
  });

  it('shows four "0" and "暂无数据" without a profile', async () => {
    const { page, host, context } = await openModule(browser, { scenario: withProfile(null) });
    await host('return host.push("/master_doc_point")');
    await page.getByTestId('stat-card').first().waitFor();
    expect(await page.getByTestId('stat-count').allTextContents()).toEqual(['0', '0', '0', '0']);
    expect(await page.getByText('暂无数据').first().isVisible()).toBe(true);
    // No barrier may be left over the page once the empty state is drawn.
    expect(await page.locator('[data-testid="overlay-barrier"]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/master-doc-point-empty.png' });
    await context.close();
  });
});
