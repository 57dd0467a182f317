import { useSyncExternalStore } from 'react';
import { CompareCollegeManager } from './compare-college-manager';

/** The compare list; the calling component re-renders on every change of it. */
export function useCompareManager(): CompareCollegeManager {
  const manager = CompareCollegeManager.instance;
  useSyncExternalStore(manager.subscribe, manager.getVersion);
  return manager;
}
