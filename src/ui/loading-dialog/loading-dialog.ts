import { navigator } from '@/app/navigator';
import { CommonLoadingDialog, type NavigatorKey } from './common-loading-dialog';

/** The module's navigator, once the router has built its first page. */
export const navigatorKey: NavigatorKey = () => (navigator.depth > 0 ? navigator : null);

/** The shared waiting dialog on the module's navigator. Every show needs exactly one hide. */
export const LoadingDialog = {
  show({ message }: { message?: string | null } = {}): void {
    CommonLoadingDialog.show(message, navigatorKey);
  },
  hide({ force = false }: { force?: boolean } = {}): void {
    CommonLoadingDialog.hide(force, navigatorKey);
  },
  /** The user closed the dialog while its work still runs; answers the unsubscribe. */
  onDismissed(listener: () => void): () => void {
    return CommonLoadingDialog.onDismissed(listener);
  },
};
