import { useRef } from 'react';
import { navigator as appNavigator, type NavEntry, type StackNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import { ToolsChannel } from '@/platform/tools-channel';
import { AssetImages, assetUrl } from '../assets/asset-url';
import styles from './external-link-popup.module.css';
import { addressParts, isInternalDomain, webUrlOrNull } from './link-rule';

export const EXTERNAL_LINK_WARNING = '您即将离开苒屿学程APP，请注意您的账号和财产安全';

export interface ExternalLinkCardProps {
  url: string;
  onContinue: () => void;
  onClose?: (() => void) | null;
  /** Closes the card; by default it closes the overlay entry it lives in. */
  onDismiss?: () => void;
}

/** The address that will be opened, on one line, its host always in view. */
function AddressLine({ url }: { url: string }) {
  const { head, body, tail } = addressParts(url);
  const full = head + body + tail;
  return (
    <p className={styles.url} data-testid="external-link-url" title={full}>
      <span className={styles.urlHead}>{head}</span>
      <span className={styles.urlBody}>{body}</span>
      <span className={styles.urlTail}>{tail}</span>
    </p>
  );
}

/** The warning card with the address and the two buttons, and the close icon below it. */
export function ExternalLinkCard({ url, onContinue, onDismiss }: ExternalLinkCardProps) {
  const ctx = useNavEntry();
  const done = useRef(false);
  const close = () => {
    if (onDismiss) onDismiss();
    else if (ctx?.entry.type === 'overlay') ctx.navigator.popEntry(ctx.entry);
  };
  return (
    <div className={styles.layer} data-testid="external-link-popup">
      <div className={styles.column}>
        <div className={styles.card} role="dialog" aria-modal="true" aria-label="即将跳转外部链接">
          <img
            className={styles.icon}
            src={assetUrl(AssetImages.externalLinkIcon)}
            alt=""
            draggable={false}
          />
          <h2 className={styles.title}>即将跳转外部链接</h2>
          <p className={styles.caption}>链接地址为：</p>
          <div className={styles.addressCard}>
            <AddressLine url={url} />
            <p className={styles.warning}>{EXTERNAL_LINK_WARNING}</p>
          </div>
          <div className={styles.buttons}>
            <button type="button" className={[styles.button, styles.back].join(' ')} onClick={close}>
              返回
            </button>
            <button
              type="button"
              className={[styles.button, styles.go].join(' ')}
              onClick={() => {
                if (done.current) return;
                done.current = true;
                close();
                onContinue();
              }}
            >
              继续访问
            </button>
          </div>
        </div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <img src={assetUrl(AssetImages.alertCloseIcon)} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}

export interface ExternalLinkPopupShowOptions {
  url: string;
  onContinue: () => void;
  /** Runs once when the popup has closed, by any means. */
  onClose?: (() => void) | null;
  nav?: StackNavigator;
}

/** Opens the popup over a dimmed, tap-to-close barrier; answers its stack entry. */
export function openExternalLinkPopup({
  url,
  onContinue,
  onClose,
  nav = appNavigator,
}: ExternalLinkPopupShowOptions): NavEntry {
  const { entry, result } = nav.pushOverlay({
    kind: 'dialog',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: true,
    render: () => <ExternalLinkCard url={url} onContinue={onContinue} />,
  });
  void result.then(() => onClose?.());
  return entry;
}

/** Hands a web link to the host's web view; any other scheme is never handed over. */
export function openInHostWebView(
  url: string,
  open: (url: string) => Promise<unknown> = ToolsChannel.openWebView,
): void {
  const target = webUrlOrNull(url);
  if (!target) {
    console.warn('Not a web link, not opened:', url);
    return;
  }
  open(target).catch((error) => console.error('openWebView failed', error));
}

/** The warning shown before the module sends the user outside the maker's sites. */
export const ExternalLinkPopup = {
  isInternalDomain: (url: string | null | undefined): boolean => isInternalDomain(url),

  /** Returns at once; the popup stays up after the call. */
  show(options: ExternalLinkPopupShowOptions): void {
    openExternalLinkPopup(options);
  },

  /**
   * The link-opening steps of the pages with links: nothing for an absent or non-web link,
   * at once on the maker's domains, otherwise after "继续访问".
   */
  openLink(
    url: string | null | undefined,
    open: (url: string) => Promise<unknown> = ToolsChannel.openWebView,
    nav?: StackNavigator,
  ): void {
    if (!url) return;
    if (!webUrlOrNull(url)) {
      console.warn('Not a web link, not opened:', url);
      return;
    }
    if (isInternalDomain(url)) openInHostWebView(url, open);
    else ExternalLinkPopup.show({ url, onContinue: () => openInHostWebView(url, open), nav });
  },
};
