import { type FromNativeCallback, FromNativeChannel } from '@/platform/from-native-channel';

/** Handlers of edit pages that are still mounted. */
const live = new Set<FromNativeCallback>();

/**
 * Puts an edit page's region handler into the host's one region slot and answers its release.
 * A second edit page pushed over the first takes the slot over; when it closes, the slot goes
 * back to the page it was taken from if that page is still mounted, else it is emptied. A slot
 * that another page has taken since is left to that page.
 */
export function claimRegionSlot(handler: FromNativeCallback): () => void {
  // The host's calls reach the module only once the handler is installed.
  void FromNativeChannel.instance;
  const previous = FromNativeChannel.onProvinceSelected;
  live.add(handler);
  FromNativeChannel.onProvinceSelected = handler;
  return () => {
    live.delete(handler);
    void FromNativeChannel.instance;
    if (FromNativeChannel.onProvinceSelected !== handler) return;
    FromNativeChannel.onProvinceSelected = previous && live.has(previous) ? previous : null;
  };
}
