import { toastStore } from './toast-overlay';

/** The module's own toast (not the host's, see `ToastChannel`): two seconds in the middle. */
export const ToastUtils = {
  showToast(message: string): void {
    toastStore.show(message, 2000);
  },
};
