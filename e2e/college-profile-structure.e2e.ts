/*
 * Drives the campus, dormitory, department and round pages of a school profile in a phone-sized
 * Chromium and checks their layout, scrolling and selections. A test passes a profile to openWith,
 * which makes the test host answer getSchoolInfo with it, then calls show to open a page and wait
 * for its data. After that it measures the DOM through test ids or asks the host which calls it
 * received. The tests share one browser, but each opens its own context and closes it as its last
 * step, so recorded calls and scroll offsets don't carry over.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hostileSchool, largeSchool, richSchool } from '../dev/school-profiles';
import { launch, openModule, touchDrag } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and a TypeError
  // here would only add noise to the real error.
  await browser?.close();
});

const TOOLS = 'com.dorn.qv/tools';
const origin = () => inject('moduleUrl');

/**
 * The profile is stringified twice. The inner call gives the JSON text the host returns as its
 * result, and the outer one turns that text into a string literal that can stand inside the
 * script. The answer has to be set before show, because the page asks for the profile when it
 * opens.
 */
async function openWith(profile: Record<string, unknown>) {
  const m = await openModule(browser);
  await m.host(
    `host.setAnswer("${TOOLS}", "getSchoolInfo", { result: ${JSON.stringify(JSON.stringify(profile))} }); return null;`,
  );
  return m;
}

const dialog = (page: Page) => page.locator('[role="alertdialog"][aria-label="loading"]');
/**
 * A covered entry stays in the DOM under the one above it, so test ids can match on several pages
 * at once. Searching from the last uncovered entry keeps a lookup on the page the user sees.
 */
const topPage = (page: Page) => page.locator('[data-entry]:not([data-covered])').last();

/**
 * Replaces the whole stack with one page; absent params go to the host as null. The body is
 * awaited before the dialog check, since a count of 0 could also be read before the dialog has
 * appeared.
 */
async function show(m: Awaited<ReturnType<typeof openWith>>, path: string, params?: Record<string, string>) {
  await m.host(`return host.replaceAll(${JSON.stringify(path)}, ${JSON.stringify(params ?? null)})`);
  await topPage(m.page).getByTestId('profile-body').waitFor();
  await expect.poll(() => dialog(m.page).count()).toBe(0);
}

const viewerCalls = (m: Awaited<ReturnType<typeof openWith>>) =>
  m.host<{ currentIndex: number; images: string[] }[]>(
    `return host.calls("${TOOLS}", "showImageViewer").map((c) => c.args)`,
  );

/**
 * Measured from the top of the viewport, so the value changes as the page scrolls unless the
 * element is pinned.
 */
const top = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);

describe('campus and dormitory pages', () => {
  it('pins the bar while the introduction scrolls away; the tab scrolls under it', async () => {
    const m = await openWith(richSchool(origin()));
    // The index is zero-based and travels as a string: "2" opens the third tab.
    await show(m, '/campus_info', { index: '2' });
    const { page } = m;
    await page.screenshot({ path: '/tmp/structure-campus.png' });
    expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('雄安校区');
    const scroller = page.getByTestId('place-scroller');
    const scrollerTop = await top(page, 'place-scroller');
    const barTop = await top(page, 'sticky-bar');
    // Over 100 pixels of introduction must lie above the bar, or the later scroll would prove
    // nothing about pinning.
    expect(barTop).toBeGreaterThan(scrollerTop + 100);
    // The other tabs never lengthen the page: the pager is as high as the shown tab, or the room.
    const heights = () =>
      scroller.evaluate((el) => {
        const pager = el.querySelector('[data-testid="place-pager"]') as HTMLElement;
        // Reads a tab's own height, which may differ from the pager's: a hidden tab can be taller
        // than the box that clips it.
        const tab = (i: number) => (pager.children[i] as HTMLElement).offsetHeight;
        return { pager: pager.offsetHeight, other: tab(1), shown: tab(2), room: el.clientHeight };
      });
    const before = await heights();
    // The hidden second tab is the taller one here. If it stretched the pager, both heights would
    // be equal and this would fail.
    expect(before.other).toBeGreaterThan(before.pager);
    expect(before.pager).toBeLessThan(before.room);

    await page.locator('[role="tab"]').nth(1).click();
    // Once the second tab is chosen, the pager must take exactly the height that tab had while
    // hidden. It is polled because the new height may come some frames after the tap.
    await expect.poll(async () => (await heights()).pager).toBe(before.other);
    const grid = page.getByTestId('place-tab-1').getByTestId('photo-grid');
    // Has to be read before the scroll, as the later check compares the grid's new place with this
    // one.
    const gridTop = await grid.evaluate((el) => el.getBoundingClientRect().top);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => top(page, 'sticky-bar')).toBeCloseTo(scrollerTop, 0);
    // The tab's content passed under the pinned bar.
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // Without pinning, the bar would have left the top by now. With the scroller at 50 and the bar
    // at 300, the page must have scrolled more than 250.
    expect(scrolled).toBeGreaterThan(barTop - scrollerTop);
    // The grid moves by the full scroll distance, so it belongs to the same scroller as the
    // introduction: from 500, a scroll of 450 leaves it at 50. A precision of 0 accepts a
    // difference below half a pixel.
    expect(await grid.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(gridTop - scrolled, 0);
    expect(await grid.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(scrollerTop);
    await page.screenshot({ path: '/tmp/structure-campus-scrolled.png' });
    await m.context.close();
  });

  // Five lines are the most that show without folding, so 5 and 6 test both sides of the limit.
  it.each([
    [5, false],
    [6, true],
  ])('an introduction of %i lines has a toggle: %s', async (lines, toggles) => {
    const intro = Array.from({ length: lines }, (_, i) => `第${i + 1}行`).join('\n');
    const m = await openWith({ campus_introduce: intro, campuses: [{ name: '本部' }] });
    await show(m, '/campus_info');
    const { page } = m;
    expect(await page.getByTestId('intro-toggle').count()).toBe(toggles ? 1 : 0);
    if (toggles) {
      const clip = page.getByTestId('folding-intro').locator('[data-folded]');
      const folded = await clip.evaluate((el) => el.getBoundingClientRect().height);
      await page.getByTestId('intro-toggle').click();
      await expect.poll(() => page.getByTestId('intro-toggle').textContent()).toBe('收起部分');
      // Folded, the clip shows five lines, and open it shows all six, so the height grows by 6/5:
      // 120 pixels become 144. It is read once, right after the label changes, so a height that
      // animated would fail here.
      expect(await clip.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo((folded * 6) / 5, 0);
      await page.getByTestId('intro-toggle').click();
      await expect.poll(() => page.getByTestId('intro-toggle').textContent()).toBe('展开全部');
    }
    await m.context.close();
  });

  it('the campus grid opens once; the fifth tile of a folded 9-photo grid opens the viewer at 4 of 6', async () => {
    const m = await openWith(richSchool(origin()));
    await show(m, '/campus_info_flutter', { index: '2' });
    const { page } = m;
    // The twin starts on the first tab whatever its query.
    expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('海淀校区');
    const tab = (i: number) => page.getByTestId(`place-tab-${i}`);
    await page.locator('[role="tab"]').nth(1).click();
    // Six tiles is the folded size. This tab has seven photos, so unfolding adds one, and then
    // both the toggle and the fade are gone: a campus grid can't be folded again.
    await expect.poll(() => tab(1).getByTestId('place-photo').count()).toBe(6);
    expect(await tab(1).getByTestId('photo-fade').count()).toBe(1);
    await tab(1).getByTestId('photo-toggle').click();
    await expect.poll(() => tab(1).getByTestId('place-photo').count()).toBe(7);
    expect(await tab(1).getByTestId('photo-toggle').count()).toBe(0);
    expect(await tab(1).getByTestId('photo-fade').count()).toBe(0);

    await page.locator('[role="tab"]').nth(2).click();
    await expect.poll(() => tab(2).getByTestId('place-photo').count()).toBe(6);
    // The pager must have come to rest on the third tab before a tile is tapped, or the tap could
    // land on a moving target. At a width of 375 that is a scrollLeft of 750, with less than one
    // pixel of slack for rounding.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="place-pager"]') as HTMLElement;
      return Math.abs(el.scrollLeft - 2 * el.clientWidth) < 1;
    });
    // The fade lies over the last row and lets the tap through.
    await tab(2).getByTestId('place-photo').nth(4).click();
    // The viewer gets the six tiles on show, not the folded ones, and its index counts within
    // those six: the fifth tile is 4.
    const photos = [20, 21, 22, 23, 24, 25].map((n) => `${origin()}/__oss/school/campus-${n}.svg`);
    await expect.poll(() => viewerCalls(m)).toEqual([{ currentIndex: 4, images: photos }]);
    await m.context.close();
  });

  it('the dormitory grid folds again; a dormitory without photos keeps its divider and section', async () => {
    const m = await openWith(richSchool(origin()));
    const logs: string[] = [];
    // Attached before the page is opened, so that a line logged while the tabs are first laid out
    // is not missed.
    m.page.on('console', (msg) => logs.push(msg.text()));
    // Unlike the campus twin, this one does follow its index: "1" opens the second tab.
    await show(m, '/dorm_info_flutter', { index: '1' });
    const { page } = m;
    await page.screenshot({ path: '/tmp/structure-dorm.png' });
    expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('研究生公寓');
    const tab = page.getByTestId('place-tab-1');
    expect(await tab.getByTestId('place-photo').count()).toBe(6);
    await tab.getByTestId('photo-toggle').click();
    await expect.poll(() => tab.getByTestId('place-photo').count()).toBe(8);
    // Here the toggle stays after unfolding and changes its label, so the count can go from 6 to 8
    // and back to 6.
    expect(await tab.getByTestId('photo-toggle').textContent()).toBe('收起');
    await tab.getByTestId('photo-toggle').click();
    await expect.poll(() => tab.getByTestId('place-photo').count()).toBe(6);
    expect(logs.some((l) => /^===========totalTabsWidth[\d.]+=========[\d.]+$/.test(l))).toBe(true);

    await page.locator('[role="tab"]').nth(0).click();
    const first = page.getByTestId('place-tab-0');
    await expect.poll(() => first.getByTestId('place-intro').count()).toBe(1);
    expect(await first.getByTestId('place-photo').count()).toBe(0);
    // textContent throws when a locator matches more than one element, so this also shows that the
    // tab has no second heading, such as one for photos.
    expect(await first.getByRole('heading').textContent()).toBe('宿舍介绍');
    await m.context.close();
  });

  it('shows the hostile profile as text, a cut label whole, and no non-web photo', async () => {
    const m = await openWith(hostileSchool(origin()));
    await show(m, '/campus_info');
    const { page } = m;
    await page.screenshot({ path: '/tmp/structure-campus-hostile.png' });
    // The label keeps seven characters and adds three dots.
    expect(await page.locator('[role="tab"]').first().textContent()).toBe('一二三四五六七...');
    expect(await page.getByTestId('place-photo').count()).toBe(0);
    // The global stays undefined as long as no script from the profile's text has set it.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await m.context.close();
  });
});

/** Where the department page stands: the selection, each list's offset, the sections' tops. */
const departmentState = (page: Page) =>
  page.evaluate(() => {
    // Everything is read in one evaluate call, so the offsets and the selection belong to the same
    // moment even while the lists are moving.
    const lists = document.querySelector('[data-testid="department-lists"]') as HTMLElement;
    const left = document.querySelector('[data-testid="department-left"]') as HTMLElement;
    const right = document.querySelector('[data-testid="department-right"]') as HTMLElement;
    const top = right.getBoundingClientRect().top;
    // Relative to the right list's visible top: 0 is the section exactly at the top, and sections
    // scrolled past are negative. With sections 300 high and a scroll of 600, the tops are -600,
    // -300 and 0.
    const tops = [...right.children].map((s) => s.getBoundingClientRect().top - top);
    const selected = Number(lists.dataset.selected);
    const item = left.children[selected] as HTMLElement;
    const leftBox = left.getBoundingClientRect();
    const itemBox = item.getBoundingClientRect();
    // The centre offset is 0 when the item sits in the middle of the left list. An item at 400
    // with a height of 50 has its centre at 425, as does a list at 100 with a height of 650.
    return {
      selected,
      rightTop: right.scrollTop,
      tops,
      leftScroll: left.scrollTop,
      leftMax: left.scrollHeight - left.clientHeight,
      itemCentreOffset: itemBox.top + itemBox.height / 2 - (leftBox.top + leftBox.height / 2),
    };
  });

/** Waits until neither list has moved for ten frames (a fling and the centring have ended). */
const listsAtRest = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const lists = ['department-left', 'department-right'].map(
          (id) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement,
        );
        let last = '';
        let still = 0;
        const check = () => {
          const now = lists.map((l) => l.scrollTop).join(',');
          // A move of either list starts the count again. The first frame compares with an empty
          // string and counts as movement, so the promise resolves on the eleventh frame at the
          // earliest.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );

/** Every selection the page shows from now on, in order. */
const recordSelections = (page: Page) =>
  page.evaluate(() => {
    const lists = document.querySelector('[data-testid="department-lists"]') as HTMLElement;
    const seen: number[] = [];
    // The array lives on window because the observer goes on filling it in the page, while
    // evaluate returns just a copy of the moment.
    (window as unknown as { __seen: number[] }).__seen = seen;
    // The callback runs once for a batch of changes and reads the value current by then. Writing
    // the same value again is recorded too, so an expected list of one entry also rules out
    // repeated writes in later batches.
    new MutationObserver(() => seen.push(Number(lists.dataset.selected))).observe(lists, {
      attributes: true,
      attributeFilter: ['data-selected'],
    });
  });
const seenSelections = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: number[] }).__seen);

describe('department page', () => {
  it('opens at the third college with its section at the top; a tap animates to the fifth without passing the others', async () => {
    const m = await openWith(largeSchool(origin()));
    await show(m, '/department_setup', { uuid: 'L3' });
    const { page } = m;
    // Section 2 at the top means a distance of about 0. The check is polled because the page may
    // still be scrolling there after its body has appeared.
    await expect.poll(async () => Math.abs((await departmentState(page)).tops[2])).toBeLessThan(1);
    const opened = await departmentState(page);
    expect(opened.selected).toBe(2);
    await page.screenshot({ path: '/tmp/structure-department.png' });

    await recordSelections(page);
    const start = opened.rightTop;
    // The right list's offset on every frame from the tap on.
    await page.evaluate(() => {
      const right = document.querySelector('[data-testid="department-right"]') as HTMLElement;
      const offsets: number[] = [];
      (window as unknown as { __offsets: number[] }).__offsets = offsets;
      const sample = () => {
        offsets.push(right.scrollTop);
        // Sampling ends after 600 frames, about ten seconds at 60 frames a second, so the loop
        // doesn't run for as long as the page is open.
        if (offsets.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByTestId('department-left-item').nth(4).click();
    await expect.poll(async () => Math.abs((await departmentState(page)).tops[4])).toBeLessThan(1);
    const end = (await departmentState(page)).rightTop;
    // Part of the way there on some frame: the list is animated, not jumped.
    const offsets = await page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets);
    // A jump would leave samples at the start and the end alone. The one-pixel margins keep
    // rounded end positions from counting as a step between.
    expect(offsets.some((o) => o > start + 1 && o < end - 1)).toBe(true);
    // The record is read after both lists have stopped, since a late scroll event could still
    // change the selection.
    await listsAtRest(page);
    expect(await seenSelections(page)).toEqual([4]);
    expect((await departmentState(page)).selected).toBe(4);
    await m.context.close();
  });

  it('a hand scroll moves the selection to the section at the top and centres its left item', async () => {
    const m = await openWith(largeSchool(origin()));
    // A uuid that matches no college leaves the first one selected, which gives the hand scroll a
    // known start.
    await show(m, '/department_setup_flutter', { collegeUuid: 'nope' });
    const { page } = m;
    expect((await departmentState(page)).selected).toBe(0);
    // Touch events sent through the protocol make the browser scroll as a finger does, flings
    // included, which setting scrollTop would not. Eight drags of 550 pixels add up to 4400 of
    // finger travel.
    const cdp = await m.context.newCDPSession(page);
    // Far enough that the selected item can be centred in the left list.
    for (let i = 0; i < 8; i++) await touchDrag(cdp, 700, 150, { steps: 30 });
    await listsAtRest(page);
    const s = await departmentState(page);
    // Takes the last section whose top is at or above the list's top, with one pixel of slack:
    // tops of -600, -100 and 300 give 1.
    const expected = s.tops.reduce((cur, t, i) => (t <= 1 ? i : cur), 0);
    expect(s.selected).toBeGreaterThan(0);
    expect(s.selected).toBe(expected);
    expect(s.leftScroll).toBeGreaterThan(0);
    // Centring holds only away from the ends of the left list, where it has room to scroll; the
    // check before makes sure it has left its start.
    expect(Math.abs(s.itemCentreOffset)).toBeLessThan(2);
    await m.context.close();
  });

  it('lists named colleges of the rich profile and counts their majors', async () => {
    const m = await openWith(richSchool(origin()));
    await show(m, '/department_setup');
    const { page } = m;
    const names = await page.getByTestId('department-left-item').allTextContents();
    expect(names).toEqual([
      '计算机学院',
      '数学学院',
      '信息与通信工程学院',
      '人文学院',
      '经济管理学院',
      '外国语学院',
      '马克思主义学院',
    ]);
    const headings = await page.getByTestId('department-section').locator('h3').allTextContents();
    expect(headings.slice(0, 2)).toEqual(['计算机学院2个专业', '数学学院3个专业']);
    // A college without majors keeps its section and shows a count of 0.
    expect(headings[3]).toBe('人文学院0个专业');
    expect(headings[4]).toBe('经济管理学院1个专业');
    await page.screenshot({ path: '/tmp/structure-department-rich.png' });
    await m.context.close();
  });
});

/** Chooses a round in the picker sheet, once it has risen. */
async function chooseRound(page: Page, name: string) {
  await page.getByTestId('round-bar').click();
  const sheet = page.getByTestId('compare-filter-sheet');
  await sheet.waitFor();
  // The sheet rises with an animation, and a tap on a row that is still moving could miss it.
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
  expect(await sheet.getAttribute('aria-label')).toBe('选择轮次');
  await sheet.getByText(name, { exact: true }).click();
  // The choice must have arrived before it is confirmed. Comparing with a one-item list also shows
  // that no second row is marked as selected.
  await expect.poll(() => sheet.locator('[data-selected="true"]').allTextContents()).toEqual([name]);
  await sheet.getByRole('button', { name: '确 定' }).click();
  // Waits until the sheet has left the DOM, so a following call can't find the old one by the same
  // test id.
  await sheet.waitFor({ state: 'detached' });
}

const title = (page: Page) => topPage(page).getByTestId('app-bar-title').textContent();
const rows = (page: Page) => page.getByTestId('subject-row').allTextContents();

describe('round pages', () => {
  it('subject evaluation: rounds ascending, grade chips with counts, a new round resets the grade', async () => {
    const m = await openWith(richSchool(origin()));
    await show(m, '/subject_evaluation');
    const { page } = m;
    expect(await page.getByTestId('round-bar').textContent()).toBe('其他轮次');
    await chooseRound(page, '第四轮');
    expect(await title(page)).toBe('学科评估(4)');
    expect(await page.getByTestId('grade-chip').allTextContents()).toEqual([
      '全部(4)',
      'A(1)',
      'A+(1)',
      'A-(1)',
      'B+(1)',
    ]);
    // Index 2 is the A+ chip, which leaves one row out of four.
    await page.getByTestId('grade-chip').nth(2).click();
    await expect.poll(() => rows(page)).toEqual(['计算机科学与技术']);
    // A grade changes the list, not the title.
    expect(await title(page)).toBe('学科评估(4)');
    await page.screenshot({ path: '/tmp/structure-subject-evaluation.png' });

    await chooseRound(page, '第三轮');
    await expect.poll(() => title(page)).toBe('学科评估(2)');
    // A+ was still pressed when the round changed. The pressed chip must now be the one for all
    // grades, or the list would be filtered by a grade from the earlier round.
    expect(await page.locator('[data-testid="grade-chip"][aria-pressed="true"]').textContent()).toBe(
      '全部(2)',
    );
    expect(await rows(page)).toEqual(['数学', '电子科学与技术']);
    await m.context.close();
  });

  it('double first class: highest round first, the merged round opened by either uuid, the picker in that order', async () => {
    const m = await openWith(richSchool(origin()));
    await show(m, '/double_first_class_flutter', { uuid: 'r2' });
    const { page } = m;
    // "r2" was merged into " 第二轮 ", which keeps the data of the later record.
    expect(await page.getByTestId('round-bar').textContent()).toBe(' 第二轮 ');
    expect(await title(page)).toBe('双一流学科(2)');
    expect(await rows(page)).toEqual(['计算机科学与技术', '软件工程']);
    await page.getByTestId('round-bar').click();
    const sheet = page.getByTestId('compare-filter-sheet');
    await sheet.waitFor();
    // The texts are compared untrimmed and in order, so the spaces around the merged round's name
    // have to survive in the wheel.
    expect(await sheet.locator('[data-testid="compare-filter-wheel"] > div').allTextContents()).toEqual([
      '第3轮',
      ' 第二轮 ',
      '第一轮',
      '第4轮',
    ]);
    await page.screenshot({ path: '/tmp/structure-double-first-class-picker.png' });
    // Closes the sheet without confirming, and waits for it to go, because chooseRound opens a
    // sheet of its own.
    await sheet.getByTestId('compare-filter-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    await chooseRound(page, '第3轮');
    await expect.poll(() => title(page)).toBe('双一流学科(1)');
    expect(await rows(page)).toEqual(['信息与通信工程']);
    await m.context.close();
  });

  it('the empty profile: "暂无数据" under a count of 0', async () => {
    // One module serves both paths, as show replaces the stack on each turn.
    const m = await openWith({});
    for (const [path, heading] of [
      ['/subject_evaluation', '学科评估(0)'],
      ['/double_first_class', '双一流学科(0)'],
    ]) {
      await show(m, path);
      expect(await title(m.page)).toBe(heading);
      expect(await topPage(m.page).getByText('暂无数据').count()).toBe(1);
    }
    await m.context.close();
  });
});
