import { useEffect } from 'react';
import { MessageBarLayer } from '@/ui/message-bar/message-bar';
import { ToastOverlay } from '@/ui/toast/toast-overlay';
import { installLongPressSwallower } from './long-press-swallower';
import styles from './my-app.module.css';
import { NavigatorView } from './navigator-view';

/** The root: the navigator's stack inside the toast layer, with the app-wide 3 s long press. */
export function MyApp() {
  useEffect(() => installLongPressSwallower(document), []);
  return (
    <div className={styles.app} lang="zh-CN">
      <NavigatorView />
      <MessageBarLayer />
      <ToastOverlay />
    </div>
  );
}
