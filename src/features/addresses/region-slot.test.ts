/*
 * Checks how the host's single region slot passes from one handler to the next and back. The slot
 * is static, so the tests share it and must run one after another.
 */
import { FromNativeChannel } from '@/platform/from-native-channel';
import { claimRegionSlot } from './region-slot';

describe('the region slot', () => {
  // The last test leaves its own handler in the slot, so it is emptied after each one.
  afterEach(() => {
    FromNativeChannel.onProvinceSelected = null;
  });

  it('goes back to the page it was taken from while that page is mounted', () => {
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = claimRegionSlot(first);
    expect(FromNativeChannel.installed).toBe(true);
    const releaseSecond = claimRegionSlot(second);
    expect(FromNativeChannel.onProvinceSelected).toBe(second);
    releaseSecond();
    expect(FromNativeChannel.onProvinceSelected).toBe(first);
    releaseFirst();
    expect(FromNativeChannel.onProvinceSelected).toBeNull();
  });

  it('is emptied when the page it was taken from has gone', () => {
    const releaseFirst = claimRegionSlot(vi.fn());
    const releaseSecond = claimRegionSlot(vi.fn());
    // The second handler holds the slot here, so this release only drops the first from the live
    // set; the next one then finds nobody to return to.
    releaseFirst();
    releaseSecond();
    expect(FromNativeChannel.onProvinceSelected).toBeNull();
  });

  it('is left to a page that took it since', () => {
    const releaseFirst = claimRegionSlot(vi.fn());
    const other = vi.fn();
    FromNativeChannel.onProvinceSelected = other;
    releaseFirst();
    expect(FromNativeChannel.onProvinceSelected).toBe(other);
  });
});
