import { useCallback } from 'react';
import { SystemChannel } from '@/platform/system-channel';
import { navigator as defaultNavigator } from './navigator';
import { useNavEntry } from './navigator-view';

/**
 * The back arrow of a page that exists twice: opened inside the module ("…_flutter" routes,
 * page objects) it pops its own entry; opened by the host, or when it is the only entry
 * (nothing to pop to), it closes the embedded screen.
 */
export function usePageBack(openedInModule: boolean): () => void {
  const ctx = useNavEntry();
  return useCallback(() => {
    const nav = ctx?.navigator ?? defaultNavigator;
    if (openedInModule && ctx && nav.canPop() && nav.contains(ctx.entry)) nav.popEntry(ctx.entry);
    else SystemChannel.pop();
  }, [ctx, openedInModule]);
}
