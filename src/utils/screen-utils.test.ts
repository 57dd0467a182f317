/*
 * Checks that the module's cached width changes on a resize or on the first non-zero read, and
 * that later render calls leave innerWidth alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dp, ScreenUtils } from './screen-utils';

describe('screen width', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows resizes, and pages rendering never read the width again once it is known', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(750);
    // The module read its width at import, so the mocked 750 arrives through this event: 10 * 750
    // / 375 = 20.
    window.dispatchEvent(new Event('resize'));
    expect(dp(10)).toBe(20);
    width.mockClear();
    // Reading innerWidth lays the document out; render paths must not do it.
    ScreenUtils.initScreenUtil();
    expect(width).not.toHaveBeenCalled();
    width.mockReturnValue(375);
    window.dispatchEvent(new Event('resize'));
    expect(dp(10)).toBe(10);
  });

  it('a screen of no size yet: the design width stands in until a render sees the real one', async () => {
    // The width is module state set at load, so the zero needs a fresh import made after the mock.
    vi.resetModules();
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(0);
    const fresh = await import('./screen-utils');
    fresh.ScreenUtils.initScreenUtil();
    expect(fresh.dp(375)).toBe(375);
    width.mockReturnValue(412);
    fresh.ScreenUtils.initScreenUtil();
    expect(fresh.dp(375)).toBe(412);
    width.mockClear();
    fresh.ScreenUtils.initScreenUtil();
    expect(width).not.toHaveBeenCalled();
  });
});
