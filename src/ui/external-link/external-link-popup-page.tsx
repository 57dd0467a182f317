import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavEntry } from '@/app/navigator-view';
import { SystemChannel } from '@/platform/system-channel';
import { ScreenUtils } from '@/utils/screen-utils';
import { openExternalLinkPopup, openInHostWebView } from './external-link-popup';
import styles from './external-link-popup.module.css';

/** The transparent page the host opens to show the external-link warning for its own link. */
export default function ExternalLinkPopupPage({ url }: { url: string }) {
  ScreenUtils.initScreenUtil();
  const ctx = useNavEntry();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const [ready, setReady] = useState(false);
  const mounted = useRef(true);
  const closed = useRef(false);

  // Every way out of the popup ends here; the embedded screen is closed once, and only while
  // this page is still on the stack (a host that replaced the stack keeps its screen).
  const closePage = useCallback(() => {
    if (closed.current || !mounted.current) return;
    const here = ctxRef.current;
    if (here && !here.navigator.contains(here.entry)) return;
    closed.current = true;
    SystemChannel.pop();
  }, []);

  const urlRef = useRef(url);
  urlRef.current = url;

  useEffect(() => {
    mounted.current = true;
    const nav = ctxRef.current?.navigator;
    let popup: ReturnType<typeof openExternalLinkPopup> | null = null;
    const timer = setTimeout(() => {
      setReady(true);
      popup = openExternalLinkPopup({
        url: urlRef.current,
        nav,
        onContinue: () => {
          openInHostWebView(urlRef.current);
          closePage();
        },
        onClose: closePage,
      });
    }, 100);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      // A page taken off by the host takes its popup with it, without closing the screen.
      if (popup && nav?.contains(popup)) nav.remove(popup);
    };
  }, [closePage]);

  if (!ready) return <div className={styles.transparentPage} data-testid="external-link-page" />;
  return (
    <div
      className={styles.transparentPage}
      data-testid="external-link-page"
      data-ready="true"
      onClick={closePage}
    />
  );
}
