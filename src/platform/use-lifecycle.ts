import { useEffect, useRef } from 'react';
import { type LifecycleState, SystemChannel } from './system-channel';

/** Calls the listener with every lifecycle state the host reports while the component is mounted. */
export function useLifecycle(listener: (state: LifecycleState) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => SystemChannel.onLifecycle((s) => ref.current(s)), []);
}
