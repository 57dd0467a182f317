/*
 * Exercises shared components in a phone-sized browser page: pulling a list to load more or
 * refresh, picking images into a grid, and the measured layout of bars, chips and badges. A Vite
 * server and one browser start before the tests and are shared, while open gives each test a fresh
 * context on the fixture named in its query. Gestures go in as touch events over a CDP session or
 * as mouse moves, and results are read back from DOM attributes, computed transforms and the
 * counters the fixture keeps on window.__probe. Fixture loads and refreshes end when a test calls
 * the probe's finish functions, so the loading state can be inspected for as long as needed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, newPhoneContext, touchDrag, touchEnd } from './browser';

// The shared components are tested on the gallery's fixtures, served by a dev server of
// their own (the production module only shows routed pages).

const root = fileURLToPath(new URL('..', import.meta.url));
let server: ViteDevServer;
let base: string;
let browser: Browser;
let cacheDir: string;

beforeAll(async () => {
  // A new temporary directory keeps this server's pre-bundled dependencies apart from those of
  // other Vite runs in the same root. It is removed again in afterAll.
  cacheDir = mkdtempSync(join(tmpdir(), 'qv-gallery-vite-'));
  // Port 0 lets the system choose a free port. With hmr and watch off, a source file saved during
  // the run cannot reload a page in the middle of a test. The React entries are pre-bundled up
  // front because a dependency discovered late makes Vite bundle again and reload the page.
  server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    optimizeDeps: { include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-dev-runtime'] },
  });
  await server.listen();
  // The port is known only after listen, so the address is read here. The trailing slash is cut
  // because open appends a path that starts with one.
  base = server.resolvedUrls!.local[0].replace(/\/$/, '');
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // Runs after the server has closed, since the server works in this directory until then.
  rmSync(cacheDir, { recursive: true, force: true });
});

interface Opened {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  errors: string[];
}

async function open(query: string): Promise<Opened> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto so that errors thrown while the page loads are collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${base}/dev/gallery/index.html${query}`);
  // Entries exist only after the gallery has rendered, so a test never starts its gesture on an
  // empty page.
  await page.waitForSelector('[data-entry]');
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp, errors };
}

const band = (page: Page) => page.getByTestId('load-more-band');
const listState = (page: Page) => page.getByTestId('load-more-list').getAttribute('data-state');
/**
 * Number of loads the fixture has started. The cast goes through never because __probe is not part
 * of the Window type.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as never as { __probe: { loads: number } }).__probe.loads);
const bandShift = (page: Page) =>
  page.evaluate(() => {
    // m42 is the vertical translation in pixels, negative when the band has moved up. The computed
    // style is used so that a running animation gives its current position; a transform of none
    // parses to the identity matrix and gives 0.
    const m = new DOMMatrix(
      getComputedStyle(document.querySelector('[data-testid=load-more-band]')!).transform,
    );
    return m.m42;
  });

/**
 * Leaves fromEnd pixels of list below the visible part. With a scrollHeight of 2000, a
 * clientHeight of 700 and fromEnd 120, scrollTop becomes 1180; fromEnd 0 is the very end.
 */
async function scrollListTo(page: Page, fromEnd: number) {
  await page.getByTestId('load-more-scroller').evaluate((el, d) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - d;
  }, fromEnd);
}

describe('pull to load more, by touch at the end of a scrolling list', () => {
  it('a pull short of the arming distance settles back without loading', async () => {
    const { page, context, cdp } = await open('?fixture=smart-refresh');
    await scrollListTo(page, 0);
    // The finger travels up 40 px and stays down because of hold, so the dragging state can be
    // read before touchEnd releases it.
    await touchDrag(cdp, 500, 460, { hold: true });
    expect(await listState(page)).toBe('dragging');
    expect(await band(page).textContent()).toBe('上拉可以加载');
    expect(await bandShift(page)).toBeLessThan(-20);
    await touchEnd(cdp);
    await expect.poll(() => listState(page)).toBe('idle');
    // The state can turn idle while the band is still sliding back, so the position is polled
    // separately, with half a pixel of tolerance.
    await expect.poll(async () => Math.abs(await bandShift(page))).toBeLessThan(0.5);
    expect(await probe(page)).toBe(0);
    await context.close();
  });

  it('a full pull that starts inside the list scrolls to the end, arms, loads once and shows the loading content until the load ends', async () => {
    const { page, context, cdp, errors } = await open('?fixture=smart-refresh');
    await scrollListTo(page, 120);
    // Part of the 300 px of travel is spent scrolling the 120 px of list that are left; what
    // remains pulls the band past the arming distance. Both happen in one touch, without lifting
    // the finger.
    await touchDrag(cdp, 600, 300, { hold: true, steps: 40 });
    const scroller = page.getByTestId('load-more-scroller');
    // The 1 px of slack allows for fractional scroll positions.
    expect(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    expect(await listState(page)).toBe('armed');
    expect(await band(page).textContent()).toBe('释放立即加载');
    await touchEnd(cdp);
    await expect.poll(() => listState(page)).toBe('loading');
    expect(await band(page).textContent()).toBe('正在加载...');
    expect(await bandShift(page)).toBe(-60);
    // Nothing has called finish yet, so after this pause the band must still show loading, and the
    // single release must not have started a second load.
    await page.waitForTimeout(600);
    expect(await band(page).textContent()).toBe('正在加载...');
    expect(await probe(page)).toBe(1);
    await page.screenshot({ path: '/tmp/qv-components-loading.png' });

    // Ends the load the fixture is holding open; the return to idle and the row count below depend
    // on it.
    await page.evaluate(() => (window as never as { __probe: { finish(): void } }).__probe.finish());
    await expect.poll(() => listState(page)).toBe('idle');
    await expect.poll(async () => Math.abs(await bandShift(page))).toBeLessThan(0.5);
    expect(await page.getByTestId('list-row').count()).toBe(40);
    expect(await probe(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with no more pages shows "没有更多了" and loads nothing', async () => {
    const { page, context, cdp } = await open('?fixture=smart-refresh&hasMore=false');
    await scrollListTo(page, 0);
    await touchDrag(cdp, 600, 420, { hold: true });
    expect(await band(page).textContent()).toBe('没有更多了');
    // The band is still pulled into view when there is nothing to load; only the load itself is
    // left out.
    expect(await band(page).isVisible()).toBe(true);
    await touchEnd(cdp);
    await expect.poll(() => listState(page)).toBe('idle');
    await page.waitForTimeout(300);
    expect(await probe(page)).toBe(0);
    await context.close();
  });

  it('a drag with the mouse pulls as well', async () => {
    const { page, context } = await open('?fixture=smart-refresh');
    await scrollListTo(page, 0);
    await page.mouse.move(180, 600);
    await page.mouse.down();
    // Moves up 120 px in steps of 10, so the list sees a drag passing through intermediate points
    // rather than one jump.
    for (let y = 600; y >= 480; y -= 10) await page.mouse.move(180, y);
    expect(await listState(page)).toBe('armed');
    await page.mouse.up();
    await expect.poll(() => probe(page)).toBe(1);
    await context.close();
  });

  it('the frame indicator plays its ring while loading and rests on the first frame after', async () => {
    const { page, context, cdp } = await open('?fixture=frame-indicator');
    await scrollListTo(page, 0);
    await touchDrag(cdp, 600, 450, { hold: true });
    expect(await listState(page)).toBe('armed');
    await touchEnd(cdp);
    await expect.poll(() => listState(page)).toBe('loading');
    // Ten samples 60 ms apart are collected as distinct values. A ring standing still would leave
    // one entry, and so would a missing attribute, because it is read as an empty string; either
    // fails the check for more than three.
    const frames = new Set<string>();
    for (let i = 0; i < 10; i++) {
      frames.add((await page.getByTestId('ring-frame').getAttribute('data-frame')) ?? '');
      await page.waitForTimeout(60);
    }
    expect(frames.size).toBeGreaterThan(3);
    expect(await probe(page)).toBe(1);
    await page.evaluate(() => (window as never as { __probe: { finish(): void } }).__probe.finish());
    await expect.poll(() => listState(page)).toBe('idle');
    expect(await page.getByTestId('ring-frame').getAttribute('data-frame')).toBe('0');
    await context.close();
  });
});

describe('pull to refresh, by touch at the top of a scrolling list', () => {
  const header = (page: Page) => page.getByTestId('refresh-header');
  // Counterpart of bandShift for the header: positive values mean it has been pulled down.
  const headerShift = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid=refresh-header]')!;
      return new DOMMatrix(getComputedStyle(el).transform).m42;
    });
  const refreshes = (page: Page) =>
    page.evaluate(() => (window as never as { __probe: { refreshes: number } }).__probe.refreshes);
  // Without an error the refresh ends normally; with one, the text is passed to the probe so that
  // the refresh fails.
  const finishRefresh = (page: Page, error?: string) =>
    page.evaluate(
      (e) => (window as never as { __probe: { finishRefresh(e?: string): void } }).__probe.finishRefresh(e),
      error,
    );
  const scrollTop = (page: Page) => page.getByTestId('load-more-scroller').evaluate((el) => el.scrollTop);

  it('a pull down short of the arming distance settles back without refreshing', async () => {
    const { page, context, cdp } = await open('?fixture=smart-refresh&refresh=true');
    await touchDrag(cdp, 300, 340, { hold: true });
    expect(await header(page).getAttribute('data-state')).toBe('dragging');
    expect(await header(page).textContent()).toBe('下拉可以刷新');
    expect(await headerShift(page)).toBeGreaterThan(20);
    await page.screenshot({ path: '/tmp/qv-components-refresh-pull.png' });
    await touchEnd(cdp);
    // The list carries one data-state for both directions, so listState also reports on a refresh.
    await expect.poll(() => listState(page)).toBe('idle');
    await expect.poll(async () => Math.abs(await headerShift(page))).toBeLessThan(0.5);
    expect(await refreshes(page)).toBe(0);
    // A pull at the top must not count as a load at the other end.
    expect(await probe(page)).toBe(0);
    await context.close();
  });

  it('a full pull that starts inside the list scrolls to the top, arms, refreshes once and shows "正在刷新..." until the refresh ends', async () => {
    const { page, context, cdp, errors } = await open('?fixture=smart-refresh&refresh=true');
    await page.getByTestId('load-more-scroller').evaluate((el) => {
      el.scrollTop = 120;
    });
    // The first 120 px of this 350 px drag bring the list to its top; the rest pulls the header
    // down until it arms.
    await touchDrag(cdp, 250, 600, { hold: true, steps: 40 });
    expect(await scrollTop(page)).toBe(0);
    expect(await listState(page)).toBe('armed');
    expect(await header(page).textContent()).toBe('释放立即刷新');
    await touchEnd(cdp);
    await expect.poll(() => listState(page)).toBe('loading');
    expect(await header(page).textContent()).toBe('正在刷新...');
    expect(await headerShift(page)).toBe(60);
    await page.waitForTimeout(600);
    expect(await header(page).textContent()).toBe('正在刷新...');
    await page.screenshot({ path: '/tmp/qv-components-refreshing.png' });
    // Another pull while the refresh runs starts nothing.
    await touchDrag(cdp, 250, 500);
    expect(await refreshes(page)).toBe(1);

    await finishRefresh(page);
    await expect.poll(() => listState(page)).toBe('idle');
    await expect.poll(async () => Math.abs(await headerShift(page))).toBeLessThan(0.5);
    expect(await refreshes(page)).toBe(1);
    expect(await probe(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refresh that fails settles back and is logged', async () => {
    const { page, context, cdp } = await open('?fixture=smart-refresh&refresh=true');
    const logged: string[] = [];
    // Console errors are gathered because a failed refresh is reported there. The listener is
    // added after open, so messages from loading the page are not included.
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    await touchDrag(cdp, 250, 450);
    await expect.poll(() => listState(page)).toBe('loading');
    await finishRefresh(page, 'offline');
    await expect.poll(() => listState(page)).toBe('idle');
    expect(await headerShift(page)).toBeCloseTo(0, 0);
    expect(logged.some((l) => l.includes('refresh failed'))).toBe(true);
    // and the next pull refreshes again
    await touchDrag(cdp, 250, 450);
    await expect.poll(() => refreshes(page)).toBe(2);
    await context.close();
  });
});

describe('image upload grid with the gallery picker', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  );
  // The files share the same bytes and differ only in name, numbered from photo-1.png.
  const files = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer: png }));

  it('picking twelve with eight in the grid keeps one, re-encoded, and the grid is full', async () => {
    const { page, context, errors } = await open('?fixture=upload-grid&count=8');
    // The wait is set up before the tap; started afterwards, it could miss the event and run into
    // its time-out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-add-tile').tap();
    const fc = await chooser;
    // With eight of nine places taken only one is left, so the input asks for a single file.
    expect(fc.isMultiple()).toBe(false);
    // The chooser hands back more than asked for; the picker keeps what fits.
    await page.evaluate(async () => {
      // Playwright refuses to set several files on an input that is not multiple, so the oversized
      // pick is built inside the page and assigned through a DataTransfer.
      const input = document.querySelector('[data-testid=image-picker-input]') as HTMLInputElement;
      const dt = new DataTransfer();
      for (let i = 0; i < 12; i++) {
        const c = document.createElement('canvas');
        // The 8 px size is what the naturalWidth check further down looks for.
        c.width = c.height = 8;
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
        dt.items.add(new File([blob], `big-${i}.png`, { type: 'image/png' }));
      }
      input.files = dt.files;
      // Assigning files from script fires no event. The change has to be dispatched by hand, and
      // must bubble to reach React's listener at the root.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // Eight were there and one of the twelve fits, which makes nine.
    await expect.poll(() => page.getByTestId('image-tile').count()).toBe(9);
    expect(await page.getByTestId('image-add-tile').count()).toBe(0);
    const last = page.getByTestId('image-tile').last().locator('img').first();
    expect(await last.getAttribute('src')).toMatch(/^blob:/);
    // Gives 8 only for an image that has finished decoding at its original width; an unfinished
    // one gives false and fails.
    expect(await last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a multiple pick is cut to the places left; a removed picture releases its preview URL', async () => {
    const { page, context } = await open('?fixture=upload-grid&count=5');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-add-tile').tap();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    await fc.setFiles(files(6));
    // Five in the grid plus six picked would be eleven, so the last two picked are dropped.
    await expect.poll(() => page.getByTestId('image-tile').count()).toBe(9);

    // Read before the tap, because the tile that holds the URL is gone afterwards.
    const url = await page.getByTestId('image-tile').first().locator('img').first().getAttribute('src');
    await page.getByTestId('image-tile').first().tap();
    await expect.poll(() => page.getByTestId('image-tile').count()).toBe(8);
    await expect.poll(() => page.getByTestId('image-add-tile').count()).toBe(1);
    // The URL is released when the tile goes, which may be a task after the tile count changes.
    const alive = () =>
      page.evaluate(async (u) => {
        // Fetching an object URL rejects once it has been revoked, so a failed fetch is the sign
        // of release.
        try {
          await fetch(u!);
          return true;
        } catch {
          return false;
        }
      }, url);
    await expect.poll(alive).toBe(false);
    await context.close();
  });
});

describe('gallery at 375 x 812', () => {
  it('lays out the bars, chips and badges as designed, and is screenshotted for review', async () => {
    const { page, context, errors } = await open('');
    await page.waitForTimeout(500);

    // The long title is cut with an ellipsis and keeps clear of the back arrow.
    const longBar = page.getByTestId('long-title-bar');
    const arrow = await longBar.getByTestId('app-bar-back').locator('span').first().boundingBox();
    const title = longBar.getByTestId('app-bar-title');
    const tBox = await title.boundingBox();
    expect(tBox!.x).toBeGreaterThanOrEqual(arrow!.x + arrow!.width);
    // The right edge of the title may reach x = 317 at most, in a page 375 wide.
    expect(tBox!.x + tBox!.width).toBeLessThanOrEqual(375 - 58);
    // Proves that the text is really cut; a title that happened to fit would pass the two position
    // checks as well.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    // toolbarHeight 64 gives a 64-unit bar with the title centred in it.
    const tall = await page.getByTestId('tall-bar').getByTestId('app-bar-toolbar').boundingBox();
    expect(Math.round(tall!.height)).toBe(64);
    const tallTitle = await page.getByTestId('tall-bar').getByTestId('app-bar-title').boundingBox();
    // Compares vertical centres. For a bar at y 100 with height 64 the centre is 132, and the
    // title's centre has to lie within 1.5 px of it.
    expect(Math.abs(tallTitle!.y + tallTitle!.height / 2 - (tall!.y + tall!.height / 2))).toBeLessThan(1.5);

    // The long chip label shrinks to no less than 8 sp, then is cut.
    const sizes = await page
      .getByTestId('chips')
      .getByTestId('selectable-label')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.fontSize)));
    // The checks go by the order of chips in the gallery: the second label fits at the full 14,
    // the third is the long one that has to shrink. Reordering the chips breaks them.
    expect(sizes[1]).toBe(14);
    expect(sizes[2]).toBeGreaterThanOrEqual(8);
    expect(sizes[2]).toBeLessThan(14);

    // Badges: a circle below 10, a wider rounded box from 10 on, 12 units high.
    const badges = await page.getByTestId('filter-badge').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { w: r.width, h: r.height, shape: (e as HTMLElement).dataset.shape };
      }),
    );
    expect(badges[0].shape).toBe('circle');
    expect(Math.abs(badges[0].w - badges[0].h)).toBeLessThan(0.5);
    expect(Math.round(badges[0].h)).toBe(12);
    expect(badges[1].w).toBeGreaterThan(badges[1].h);

    const gallery = page.getByTestId('gallery');
    const height = await gallery.evaluate((el) => el.scrollHeight);
    let shot = 0;
    // One screenshot per screen height. The browser clamps scrollTop at the end, so the last
    // picture may overlap the one before it.
    for (let y = 0; y < height; y += 812) {
      await gallery.evaluate((el, top) => {
        el.scrollTop = top;
      }, y);
      await page.waitForTimeout(150);
      await page.screenshot({ path: `/tmp/qv-gallery-${shot++}.png` });
    }
    // At least four pictures means a gallery taller than 3 × 812 = 2436 px; a lower count suggests
    // that entries failed to render.
    expect(shot).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
