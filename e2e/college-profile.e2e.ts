/*
 * Walks through the pages of a school profile in a phone-sized Chromium and checks navigation,
 * host calls, links and the handling of a hostile profile. openWith opens the module and sets the
 * host's getSchoolInfo answer, or holds the calls so that a test can reply itself. The tests then
 * push or replace routes through the host, wait with settled, and act by taps and touches. Results
 * are read from the DOM and from the host's record of calls. That record lasts as long as the
 * module, so later expectations in a test build on earlier counts.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hostileSchool, richSchool } from '../dev/school-profiles';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const TOOLS = 'com.dorn.qv/tools';
const origin = () => inject('moduleUrl');

/** Opens the module with the host answering getSchoolInfo with this profile (null: a held call). */
async function openWith(profile: Record<string, unknown> | 'hold') {
  const m = await openModule(browser);
  const answer =
    profile === 'hold' ? '{ hold: true }' : `{ result: ${JSON.stringify(JSON.stringify(profile))} }`;
  // With hold, asks stay pending until a test replies through pendingCalls. A normal profile is
  // stringified twice: once into the JSON text the host returns, once into a literal for this
  // script.
  await m.host(`host.setAnswer("${TOOLS}", "getSchoolInfo", ${answer}); return null;`);
  // The four numbers are read in a single call, so they describe the same moment. Each use calls
  // it again, since the result is a snapshot.
  const state = () =>
    m.host<{ asks: number; closes: number; depth: number; held: number }>(`return {
      asks: host.calls("${TOOLS}", "getSchoolInfo").length,
      closes: host.closeCount,
      depth: host.depth,
      held: host.pendingCalls("${TOOLS}", "getSchoolInfo").length,
    }`);
  return { ...m, state };
}

const dialog = (page: Page) => page.locator('[role="alertdialog"][aria-label="loading"]');
const topPage = (page: Page) => page.locator('[data-entry]:not([data-covered])').last();

/** Waits until the top page shows its body and the waiting dialog has gone. */
async function settled(page: Page) {
  // The body comes first: checking the dialog right after a navigation could find none because it
  // hasn't opened yet.
  await topPage(page).getByTestId('profile-body').waitFor();
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/** Waits for every picture of the page to finish loading (or failing). */
async function picturesDone(page: Page) {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/**
 * A query here is shorthand that the test splits off and passes as params; the host is given the
 * bare path.
 */
const ROUTES = [
  '/college_info',
  '/college_info?index=1',
  '/college_info?index=2',
  '/featured_major',
  '/transfer_policy',
  '/transfer_policy_detail?index=0',
  '/postgraduate_policy',
  '/postgraduate_policy_detail',
  '/major_protection_policy',
  '/major_protection_policy_detail?index=0',
  '/special_class_type',
  '/special_class_type_detail?index=0',
  '/joint_program',
  '/joint_program_detail?index=0',
  '/key_lab',
  '/key_lab_detail?index=0',
  '/tutor_list',
  '/employment_report',
];

/**
 * The rich profile and "/college_info?index=1" give /tmp/profile-rich-college_info-index-1.png.
 */
const shotName = (profile: string, route: string) =>
  `/tmp/profile-${profile}-${route.replace(/^\//, '').replace(/[?=]/g, '-')}.png`;

describe('college profile pages', () => {
  // The profiles are functions so that they are built when the test runs rather than when the
  // table is read.
  it.each([
    ['rich', () => richSchool(origin())],
    ['empty', () => ({})],
  ])('shows every page from the %s profile', async (name, profile) => {
    const { page, host, context } = await openWith(profile());
    for (const route of ROUTES) {
      // "/college_info?index=1" becomes the path "/college_info" and the params { index: "1" },
      // with values as strings. A route without a query passes null.
      const [path, query] = route.split('?');
      const params = query ? Object.fromEntries(new URLSearchParams(query)) : undefined;
      await host(`return host.replaceAll(${JSON.stringify(path)}, ${JSON.stringify(params ?? null)})`);
      // This wait is the real check of the loop: a page that never shows its body or never drops
      // its dialog times out here, with the empty profile too.
      await settled(page);
      await picturesDone(page);
      await page.screenshot({ path: shotName(name, route) });
    }
    await context.close();
  });

  it('closes the screen from a plain route, pops a twin, and closes a twin that is alone', async () => {
    const { page, host, context, state } = await openWith(richSchool(origin()));
    await host('return host.replaceAll("/featured_major")');
    await settled(page);
    await topPage(page).getByTestId('app-bar-back').click();
    // The screen is closed by a call to the host, which here just counts it. The module keeps
    // running, so the test can go on with the next route.
    await expect.poll(async () => (await state()).closes).toBe(1);

    await host('return host.replaceAll("/transfer_policy_flutter")');
    await settled(page);
    await host('return host.push("/featured_major_flutter")');
    await settled(page);
    await expect.poll(async () => (await state()).depth).toBe(2);
    await topPage(page).getByTestId('app-bar-back').click();
    await expect.poll(async () => (await state()).depth).toBe(1);
    // Going back from the upper twin took one entry off the stack and left the close count at 1.
    // With a single twin left, the next back has nothing to pop and raises it to 2.
    expect((await state()).closes).toBe(1);
    await topPage(page).getByTestId('app-bar-back').click();
    await expect.poll(async () => (await state()).closes).toBe(2);
    await context.close();
  });

  it('leaves no waiting dialog when a page pushed over a waiting one is popped before its answer', async () => {
    const { page, host, context, state } = await openWith('hold');
    await host('return host.push("/transfer_policy")');
    await expect.poll(async () => (await state()).held).toBe(1);
    await host('return host.push("/featured_major_flutter")');
    await expect.poll(async () => (await state()).held).toBe(2);
    // Two asks are waiting, but they share one dialog on screen.
    await expect.poll(() => dialog(page).count()).toBe(1);
    await topPage(page).getByTestId('app-bar-back').click();
    await expect.poll(() => page.getByTestId('featured-major-page').count()).toBe(0);
    const profile = JSON.stringify(JSON.stringify(richSchool(origin())));
    // The first ask answers; the popped page's answer comes late and changes nothing.
    await host(`host.pendingCalls("${TOOLS}", "getSchoolInfo")[0].reply(${profile}); return null;`);
    await settled(page);
    // Index 0 again: the answered call has left the pending list, so the first one is now the ask
    // of the popped page.
    await host(`host.pendingCalls("${TOOLS}", "getSchoolInfo")[0].reply(${profile}); return null;`);
    // Nothing visible is expected to happen, so there is no state to poll for. The pause gives a
    // late answer time to do harm before the checks.
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
    expect(await page.getByTestId('profile-card').count()).toBe(4);
    await context.close();
  });

  it('opens page-object details without asking again, routed details with a new ask', async () => {
    const { page, host, context, state } = await openWith(richSchool(origin()));
    await host('return host.push("/transfer_policy")');
    await settled(page);
    await page.getByTestId('profile-card').nth(2).click();
    await topPage(page).getByTestId('detail-transfer').waitFor();
    expect(await topPage(page).getByTestId('app-bar-title').textContent()).toBe('转专业常见问题');
    expect(await dialog(page).count()).toBe(0);
    // The count is still 1, from the list page: the detail was built from the profile already
    // loaded.
    expect((await state()).asks).toBe(1);
    await topPage(page).getByTestId('app-bar-back').click();
    // The list was pushed over the page the module started with, so a depth of 2 means that just
    // the detail was removed.
    await expect.poll(async () => (await state()).depth).toBe(2);

    await host('return host.replaceAll("/major_protection_policy")');
    await settled(page);
    // Read after the list has settled, so its own ask is already counted and the difference of one
    // belongs to the detail.
    const before = (await state()).asks;
    await page.getByTestId('profile-card').nth(2).click();
    await topPage(page).getByTestId('detail-majorProtection').waitFor();
    await settled(page);
    expect((await state()).asks).toBe(before + 1);
    // The plain list opens the detail's twin route, so the entry carries the longer name.
    expect(await topPage(page).getAttribute('data-entry')).toBe('/major_protection_policy_detail_flutter');
    expect(await topPage(page).getByTestId('app-bar-title').textContent()).toBe('身体条件要求');
    await context.close();
  });

  it('opens an outside link only after "继续访问", an own-domain link at once', async () => {
    const { page, host, context } = await openWith(richSchool(origin()));
    const web = () =>
      host<unknown[]>(`return host.calls("${TOOLS}", "openWebView").map((c) => c.args.linkUrl)`);
    await host('return host.push("/transfer_policy_detail", { index: "1" })');
    await settled(page);
    await page.getByTestId('link-button').click();
    await page.getByTestId('external-link-popup').waitFor();
    // An empty list straight after the tap would prove little. The pause lets a call made in spite
    // of the popup show up.
    await page.waitForTimeout(200);
    expect(await web()).toEqual([]);
    await page.screenshot({ path: '/tmp/profile-external-link.png' });
    await page.getByRole('button', { name: '继续访问' }).click();
    await expect.poll(web).toEqual(['https://jwc.example.org/t2']);

    await host('return host.replaceAll("/transfer_policy_detail", { index: "0" })');
    await settled(page);
    await page.getByTestId('link-button').click();
    // The second address arrives with no confirming tap in between. The first stays in the list
    // because the host keeps its calls across routes.
    await expect.poll(web).toEqual(['https://jwc.example.org/t2', 'https://jwc.ranyu-edu.com/transfer']);
    const contracts = () =>
      host<unknown[]>(`return host.calls("${TOOLS}", "openContract").map((c) => c.args)`);
    await page.getByTestId('file-button').click();
    await page.getByRole('button', { name: '继续访问' }).click();
    // The expected address goes through URL, which percent-encodes the Chinese file name, while
    // contractName keeps it readable.
    await expect.poll(contracts).toEqual([
      {
        contractName: '本科生转专业管理办法实施细则与各学院考核安排.pdf',
        contractUrl: new URL(`${origin()}/__oss/files/本科生转专业管理办法实施细则与各学院考核安排.pdf`).href,
      },
    ]);
    // The long file name is cut before its extension, which stays visible.
    const ext = page.getByTestId('file-button').locator('span > span').last();
    expect(await ext.textContent()).toBe('pdf');
    const box = await ext.boundingBox();
    const button = await page.getByTestId('file-button').boundingBox();
    // The extension's right edge must lie within the button: 300 plus 20 fits a button that ends
    // at 340. boundingBox gives null for an element that isn't visible, which makes the check fail
    // instead of throwing.
    expect(box && button && box.x + box.width <= button.x + button.width).toBe(true);
    await context.close();
  });

  it('swipes the overview tabs and hands the viewer the shown photos', async () => {
    const { page, host, context } = await openWith(richSchool(origin()));
    await host('return host.push("/college_info")');
    await settled(page);
    await page.getByTestId('campus-photo').nth(1).click();
    const viewer = () =>
      host<unknown[]>(`return host.calls("${TOOLS}", "showImageViewer").map((c) => c.args)`);
    await expect
      .poll(viewer)
      .toEqual([
        { currentIndex: 1, images: [1, 2, 3, 4].map((n) => `${origin()}/__oss/school/campus-${n}.svg`) },
      ]);
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').textContent();
    const cdp = await context.newCDPSession(page);
    // The finger starts at 320 and moves left by 16 pixels sixteen times, ending at 64. That is
    // 256 of the 375 pixels, enough to snap to the next tab.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 500 }] });
    for (let i = 1; i <= 16; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 320 - i * 16, y: 500 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(selected).toBe('院校简介');
    // The distance between a tab and the left edge of the viewport, which is about 0 for the tab
    // that has come to rest on screen.
    const left = (i: number) =>
      page.getByTestId(`college-info-tab-${i}`).evaluate((el) => Math.abs(el.getBoundingClientRect().left));
    // The swipe's snap comes to rest before the next tap.
    await expect.poll(() => left(1)).toBeLessThan(1);
    await page.getByRole('tab', { name: '历史沿革' }).click();
    await expect.poll(selected).toBe('历史沿革');
    await expect.poll(() => left(2)).toBeLessThan(1);
    // The last event has no dashed rail.
    expect(await page.getByTestId('timeline-dash').count()).toBe(2);
    await context.close();
  });

  it('runs nothing of the hostile profile and hands the host no address of another scheme', async () => {
    const { page, host, context } = await openWith(hostileSchool(origin()));
    const routes = [
      '/college_info',
      '/featured_major',
      '/transfer_policy',
      '/postgraduate_policy',
      '/major_protection_policy',
      '/special_class_type',
      '/joint_program',
      '/key_lab',
      '/tutor_list',
      '/employment_report',
    ];
    for (const route of routes) {
      await host(`return host.replaceAll(${JSON.stringify(route)})`);
      // The stack is replaced once the route's chunk is there.
      await page.locator(`[data-entry="${route}"]`).waitFor();
      await settled(page);
      const cards = topPage(page).getByTestId('profile-card');
      const rows = topPage(page).getByTestId('link-row');
      // Each card must be left again before the next is tapped, because nth looks the card up
      // afresh in the list page.
      for (let i = 0; i < (await cards.count()); i++) {
        await cards.nth(i).click();
        await settled(page);
        for (const b of await topPage(page).getByTestId('file-button').all()) await b.click();
        expect(await topPage(page).getByTestId('link-button').count()).toBe(0);
        await topPage(page).getByTestId('app-bar-back').click();
        // Counts covered entries as well, so 1 means the detail has really gone and the list is
        // alone.
        await expect.poll(() => page.locator('[data-entry]').count()).toBe(1);
      }
      for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).click();
      // Reads the attribute as written rather than the src property, which would give a resolved
      // address.
      const srcs = await page.evaluate(() => [...document.images].map((i) => i.getAttribute('src') ?? ''));
      // Whatever the case of its letters, a src with one of the three schemes is caught. Of the
      // data addresses, those starting with an inline SVG pass, while data:text/html or
      // data:image/png would be listed.
      expect(
        srcs.filter(
          (s) => /^(javascript|file|intent):/i.test(s) || /^data:(?!image\/svg\+xml,%3csvg)/i.test(s),
        ),
      ).toEqual([]);
    }
    await host('return host.replaceAll("/transfer_policy")');
    await settled(page);
    // The tag appears as characters in the text content. Had it been parsed as markup, textContent
    // would hold the word alone.
    expect(await page.getByTestId('profile-card').first().textContent()).toContain('<b>粗体</b>');
    await page.screenshot({ path: '/tmp/profile-hostile-transfer.png' });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // With no method given, the host returns its calls to any method of these tools, and the
    // filter keeps the three that receive addresses. One look at the end covers every tap made in
    // the loop.
    const handed = await host<unknown[]>(
      `return host.calls("${TOOLS}").filter((c) => ["openWebView", "openContract", "showImageViewer"].includes(c.method)).map((c) => c.args)`,
    );
    expect(handed).toEqual([]);
    await context.close();
  });
});
