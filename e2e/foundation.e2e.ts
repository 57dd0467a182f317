/*
 * Drives the module in a browser through a test host and checks the page stack, the root element,
 * analytics calls and the handling of malformed messages. The suites share one browser, while each
 * test opens its own module instance and closes its context at the end. A test works from two
 * sides: page acts on the DOM, and host runs a string of code with a host object in scope and
 * hands back what it returns. Commands take effect asynchronously, so a check polls or follows a
 * wait wherever the state may still be changing.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageConfigs } from '../src/analytics/page-configs';
import { launch, openModule } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a launch that failed, when browser is still undefined. Closing the
  // browser also ends the context of a test that threw before its own close.
  await browser?.close();
});

/**
 * Counts covered pages as well as the visible one, since the locator does not filter by
 * visibility. count() does not wait, so call it only after something else has shown that the stack
 * has settled.
 */
const entries = (page: Page) => page.locator('[data-entry]').count();

/**
 * Returns a live array: the listener goes on pushing after the return, so read it at the end of
 * the test. Uncaught exceptions from before this call are not in it.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

describe('stack driven by the host', () => {
  it('pushes a page over MyHomePage after three taps; back pops it and the counter still shows 3', async () => {
    const { page, host, context } = await openModule(browser);
    const button = page.getByRole('button', { name: 'Increment' });
    expect(await button.getAttribute('title')).toBe('Increment');
    for (let i = 0; i < 3; i++) await button.click();
    await expect.poll(() => page.getByTestId('counter').textContent()).toBe('3');

    // No page exists for this route, so the not-found text doubles as a report of what arrived:
    // the argument { x: 1 } shows up as the query x=1.
    const reply = await host<{ result: string }>(`return host.push('/no_such_page', { x: 1 })`);
    expect(reply.result).toBe('Push successful');
    await page.getByText('Route "/no_such_page?x=1" not found.').waitFor();
    // The root page counts too, so one push gives a depth of 2.
    await expect.poll(() => host<number>('return host.depth')).toBe(2);
    expect(await entries(page)).toBe(2);
    // The covered page is still mounted, hidden and inert.
    expect(await page.getByTestId('counter').isVisible()).toBe(false);
    // A bare inert attribute reads as an empty string and an absent one as null, so the check is
    // against null and not for a truthy value.
    expect(await page.locator('[data-entry]').first().getAttribute('inert')).not.toBeNull();

    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(() => page.getByTestId('counter').isVisible()).toBe(true);
    expect(await page.getByTestId('counter').textContent()).toBe('3');
    await expect.poll(() => host<number>('return host.depth')).toBe(1);

    // With one page left there is nothing to pop: back() answers false, the host records one close
    // instead, and the root entry stays mounted.
    expect(await host<boolean>('return host.back()')).toBe(false);
    expect(await host<number>('return host.closeCount')).toBe(1);
    expect(await entries(page)).toBe(1);
    await context.close();
  });

  it('replaceAll leaves one page', async () => {
    const { page, host, context } = await openModule(browser);
    // Each push is awaited so that the pages stack in order; together with the root they make a
    // depth of 4.
    await host(`await host.push('/a'); await host.push('/b'); await host.push('/c');`);
    await expect.poll(() => host<number>('return host.depth')).toBe(4);
    expect(await entries(page)).toBe(4);

    // The space in the value pins down the query encoding: 'v w' must come out as v+w, not as
    // v%20w.
    const reply = await host<{ result: string }>(`return host.replaceAll('/only', { k: 'v w' })`);
    expect(reply.result).toBe('ReplaceAll (go) successful');
    await page.getByText('Route "/only?k=v+w" not found.').waitFor();
    await expect.poll(() => host<number>('return host.depth')).toBe(1);
    expect(await entries(page)).toBe(1);
    // A count of 0 means the counter has left the DOM and is not just hidden, so the root page was
    // replaced too.
    expect(await page.getByTestId('counter').count()).toBe(0);
    expect(await host<boolean>('return host.back()')).toBe(false);
    await context.close();
  });

  it('a covered page keeps its scroll position', async () => {
    const { page, host, context } = await openModule(browser);
    await host(`await host.push('/scrolled')`);
    await page.getByText('Route "/scrolled" not found.').waitFor();
    // A scrolling list inside the pushed page, as every list page has.
    await page.evaluate(() => {
      // Index 0 is the covered root and index 1 the pushed page, which the text wait above has
      // shown to be mounted.
      const pageRoot = document.querySelectorAll('[data-entry]')[1].firstElementChild as HTMLElement;
      const list = document.createElement('div');
      list.id = 'list';
      list.style.cssText = 'height: 400px; overflow-y: auto';
      for (let i = 0; i < 100; i++) {
        const row = document.createElement('p');
        row.textContent = `row ${i}`;
        list.append(row);
      }
      pageRoot.append(list);
    });
    const list = page.locator('#list');
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await list.hover();
    await page.mouse.wheel(0, 1500);
    // The wheel call returns without waiting for the scrolling, hence the poll.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    const scrolled = await list.evaluate((el) => el.scrollTop);

    await host(`await host.push('/cover')`);
    await page.getByText('Route "/cover" not found.').waitFor();
    // An element under display: none reports a scrollTop of 0, so an unchanged value also shows
    // that the covered page keeps its layout box and is hidden by visibility alone.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await list.isVisible()).toBe(false);
    expect(await list.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');

    expect(await host<boolean>('return host.back()')).toBe(true);
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Works out the row at the kept position, counting 40 px a row: a scrollTop of 1500 gives
    // 37.5, so row 37. The exact match keeps "row 3" from also finding "row 37".
    expect(await page.getByText(`row ${Math.floor(scrolled / 40)}`, { exact: true }).count()).toBe(1);
    await context.close();
  });
});

describe('the root', () => {
  it('a press held 3 s on a button and released does not fire its tap', async () => {
    const { page, context } = await openModule(browser);
    const button = page.getByRole('button', { name: 'Increment' });
    const box = (await button.boundingBox())!;
    // The press is built from single mouse steps because it has to last; the pointer must be on
    // the button before it goes down.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The extra 300 ms put the release clearly past the 3 s limit. The short wait after the
    // release gives a late tap time to reach the counter, since a poll for '0' would pass at once.
    await page.waitForTimeout(3300);
    await page.mouse.up();
    await page.waitForTimeout(100);
    expect(await page.getByTestId('counter').textContent()).toBe('0');
    // A click and then a touch tap each add exactly one, so the long press has not left the button
    // dead and a touch is not counted twice.
    await button.click();
    await expect.poll(() => page.getByTestId('counter').textContent()).toBe('1');
    await button.tap();
    await expect.poll(() => page.getByTestId('counter').textContent()).toBe('2');
    await context.close();
  });

  it('sets the title and language and keeps text at its design size', async () => {
    const { page, context } = await openModule(browser);
    expect(await page.title()).toBe('苒屿学程');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('text-size-adjust'),
      ),
    ).toBe('100%');
    await context.close();
  });
});

describe('page analytics', () => {
  it('configures the page table and reports page views and leaves on "qv/analytics"', async () => {
    const { page, host, context } = await openModule(browser);
    // Once the first pageStart is recorded, start-up reporting is done. The code below relies on
    // configure being the first recorded call, as slice(1) cuts it off.
    await expect.poll(() => host<number>(`return host.calls('qv/analytics', 'pageStart').length`)).toBe(1);
    const configure = await host<{
      pages: { pageName: string; pagePath: string; pageTitle: string }[];
      clickTracking: boolean;
    }>(`return host.calls('qv/analytics', 'configure')[0].args`);
    expect(configure.clickTracking).toBe(false);
    expect(configure.pages).toEqual(
      pageConfigs.map(({ pageName, pagePath, pageTitle }) => ({ pageName, pagePath, pageTitle })),
    );
    // The comparison above takes its values from the same table the module uses, so a wrong title
    // there would pass. This entry is written out to catch that for one page.
    expect(configure.pages.find((p) => p.pagePath === '/college_info_flutter')).toEqual({
      pageName: 'college_info_flutter',
      pagePath: '/college_info_flutter',
      pageTitle: '院校信息',
    });

    // Keeps the home page open for a known least time, the lower bound for durationMs below.
    await new Promise((r) => setTimeout(r, 300));
    await host(`await host.replaceAll('/')`);
    // The four calls are configure, pageStart, pageEnd and pageStart: replacing the root with its
    // own route still ends one view and starts another.
    await expect.poll(() => host<number>(`return host.calls('qv/analytics').length`)).toBe(4);
    const events = await host<{ method: string; args: Record<string, unknown> }[]>(
      `return host.calls('qv/analytics').slice(1).map((c) => ({ method: c.method, args: c.args }))`,
    );
    expect(events.map((e) => e.method)).toEqual(['pageStart', 'pageEnd', 'pageStart']);
    expect(events[0].args).toEqual({ pageName: 'home', pagePath: '/', pageTitle: '首页' });
    expect(events[1].args).toMatchObject({ pageName: 'home', pagePath: '/' });
    expect(events[1].args.durationMs).toBeGreaterThanOrEqual(300);
    expect(events[2].args).toEqual({ pageName: 'home', pagePath: '/', pageTitle: '首页' });

    // Taps are not tracked.
    await page.getByRole('button', { name: 'Increment' }).click();
    // The count is already 4, so a poll would pass before a late call could arrive; a fixed wait
    // is needed.
    await page.waitForTimeout(100);
    expect(await host<number>(`return host.calls('qv/analytics').length`)).toBe(4);
    await context.close();
  });
});

describe('malformed bridge messages', () => {
  it('never throw and never change the stack', async () => {
    const { page, host, context } = await openModule(browser);
    const errors = collectErrors(page);
    await host(`await host.push('/kept')`);
    await expect.poll(() => host<number>('return host.depth')).toBe(2);
    // Marks the end of the message log, so that the slice below holds only what came after this
    // point.
    const before = await host<number>('return host.messages.length');

    // A reply needs a readable message with an id: an unknown type, an unknown channel and a call
    // with no method each get notImplemented. The call without an id asks for a push to /x but is
    // neither answered nor carried out, as the depth of 2 below shows. Replies to unknown ids are
    // dropped. The 200 ms wait lets the answers reach the log before it is sliced.
    const answered = await host<unknown[]>(`
      const texts = [
        'not json at all',
        '{"type":"call","id":"h-x1"',
        '42',
        'null',
        '[]',
        '{}',
        '{"type":"explode","id":"h-x2"}',
        '{"type":"explode"}',
        '{"type":"call","id":"h-x3","channel":"com.example/unknown","method":"navigate","args":{}}',
        '{"type":"call","id":"h-x4","channel":"com.dorn.qv/navigation","args":{}}',
        '{"type":"call","channel":"com.dorn.qv/navigation","method":"navigate","args":{"action":"push","routeName":"/x"}}',
        '{"type":"reply","id":"m-99999","result":1}',
        '{"type":"reply","id":"h-nope","error":{"code":"X"}}',
        '{"type":"ready","version":1}',
      ];
      for (const t of texts) host.sendRaw(t);
      window.QvModule.receive('also { not json');
      window.QvModule.receive('{"type":"call","id":"h-x5","channel":"nope","method":"m"}');
      await new Promise((r) => setTimeout(r, 200));
      return host.messages.slice(${before}).filter((m) => m.direction === 'toHost').map((m) => m.message);
    `);
    // QvModule.receive answers at once, the posted texts a task later: compare without order.
    const byId = (a: unknown, b: unknown) => ((a as { id: string }).id < (b as { id: string }).id ? -1 : 1);
    expect(answered.sort(byId)).toEqual([
      { type: 'reply', id: 'h-x2', notImplemented: true },
      { type: 'reply', id: 'h-x3', notImplemented: true },
      { type: 'reply', id: 'h-x4', notImplemented: true },
      { type: 'reply', id: 'h-x5', notImplemented: true },
    ]);
    expect(errors).toEqual([]);
    expect(await entries(page)).toBe(2);
    expect(await host<number>('return host.depth')).toBe(2);
    await page.getByText('Route "/kept" not found.').waitFor();

    // The bridge still works.
    expect((await host<{ result: string }>(`return host.push('/after')`)).result).toBe('Push successful');
    await expect.poll(() => host<number>('return host.depth')).toBe(3);
    await context.close();
  });
});
