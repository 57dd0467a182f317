import type { NavEntry, StackNavigator } from '@/app/navigator';
import styles from './common-loading-dialog.module.css';
import { FrameAnimationWidget } from './frame-animation-widget';

export const DEFAULT_LOADING_MESSAGE = '人生成功路，志愿第一步~';

/** Answers the navigator to show the dialog on, or null while there is none. */
export type NavigatorKey = () => StackNavigator | null;

export function CommonLoadingDialog({ message }: { message: string }) {
  return (
    <div className={styles.center}>
      <div className={styles.card} role="alertdialog" aria-modal="true" aria-label="loading" aria-busy="true">
        <FrameAnimationWidget
          pathPrefix="assets/animation_frames/环_"
          frameCount={51}
          intervalMs={50}
          width={40}
          height={40}
          package="common_ui"
        />
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}

interface LoadingState {
  showCount: number;
  isShowing: boolean;
  currentRoute: NavEntry | null;
  currentNavigator: StackNavigator | null;
}

const state: LoadingState = { showCount: 0, isShowing: false, currentRoute: null, currentNavigator: null };
const dismissListeners = new Set<() => void>();

function doShow(message: string, navigatorKey: NavigatorKey): void {
  console.log(`loading show===${state.showCount}`);
  state.showCount += 1;
  console.log(`loading show++===${state.showCount}`);
  if (state.showCount !== 1 || state.isShowing) return;
  const nav = navigatorKey();
  if (!nav) {
    console.log('LoadingDialog.show: No valid context available');
    state.showCount = 0;
    return;
  }
  state.isShowing = true;
  const { entry, result } = nav.pushOverlay({
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.4)',
    backDismissible: true,
    // Shown around every request: covering the page with `inert` would restyle and repaint
    // all of it twice per request. Nothing in the dialog takes focus.
    cover: 'barrier',
    render: () => <CommonLoadingDialog message={message} />,
  });
  state.currentRoute = entry;
  state.currentNavigator = nav;
  void result.then(() => {
    // Closed by the barrier or the back key (a hide has already cleared the route).
    if (state.currentRoute !== entry) return;
    state.currentRoute = null;
    state.currentNavigator = null;
    console.log(`loading show then${state.showCount}`);
    state.isShowing = false;
    state.showCount = 0;
    for (const listener of [...dismissListeners]) listener();
  });
}

function doHide(force: boolean, navigatorKey: NavigatorKey): void {
  state.showCount -= 1;
  console.log(`loading hidden===${state.showCount},showing:${state.isShowing}`);
  if (state.showCount < 0 || force) state.showCount = 0;
  if (state.showCount === 0 && state.isShowing) {
    const nav = state.currentNavigator ?? navigatorKey();
    const route = state.currentRoute;
    if (!nav || !route || !nav.contains(route)) {
      console.log('LoadingDialog.hide: No valid context available');
    } else {
      state.currentRoute = null;
      // Removed, not popped: a page pushed above the dialog stays where it is.
      nav.remove(route);
    }
    state.currentRoute = null;
    state.currentNavigator = null;
    state.isShowing = false;
    state.showCount = 0;
  }
  console.log(`loading hidden===${state.showCount},showing:${state.isShowing}`);
}

/** One reference-counted waiting dialog; both operations run as microtasks in call order. */
CommonLoadingDialog.show = (message: string | null | undefined, navigatorKey: NavigatorKey): void => {
  queueMicrotask(() => doShow(message ?? DEFAULT_LOADING_MESSAGE, navigatorKey));
};
CommonLoadingDialog.hide = (force: boolean, navigatorKey: NavigatorKey): void => {
  queueMicrotask(() => doHide(force, navigatorKey));
};
/** Tells when the user closes the dialog (barrier or back key), not when a hide removes it. */
CommonLoadingDialog.onDismissed = (listener: () => void): (() => void) => {
  dismissListeners.add(listener);
  return () => dismissListeners.delete(listener);
};
/** A read-only view of the counter, for tests and the dev panel. */
CommonLoadingDialog.state = state as Readonly<LoadingState>;
