import type { ReactElement, ReactNode } from 'react';
import { usePageBack } from '@/app/use-page-back';
import { CommonAppBar, darkStatusBar } from '@/ui/app-bar/common-app-bar';
import { ScreenUtils } from '@/utils/screen-utils';
import styles from './profile-page-layout.module.css';

export interface ProfilePageLayoutProps {
  openedInModule: boolean;
  title: string;
  loading: boolean;
  /** Replaces the plain app bar (the overview's tab bar); receives the back action. */
  appBar?: (onBack: () => void) => ReactElement;
  /** The body scrolls as one column (detail pages); otherwise the body manages its own scroll. */
  scroll?: boolean;
  testId?: string;
  /** The page ground under the app bar and body; white by default. */
  background?: string;
  children: ReactNode;
}

/** The frame of every profile page: white, the app bar with the back rule, nothing while loading. */
export function ProfilePageLayout({
  openedInModule,
  title,
  loading,
  appBar,
  scroll = false,
  testId,
  background,
  children,
}: ProfilePageLayoutProps) {
  ScreenUtils.initScreenUtil();
  const onBack = usePageBack(openedInModule);
  return (
    <div className={styles.page} style={background ? { background } : undefined} data-testid={testId}>
      {appBar
        ? appBar(onBack)
        : CommonAppBar.buildAppBar(onBack, title, { systemOverlayStyle: darkStatusBar })}
      {loading ? (
        <div className={styles.loading} data-testid="profile-loading" />
      ) : (
        <div className={scroll ? styles.scrollBody : styles.body} data-testid="profile-body">
          {children}
        </div>
      )}
    </div>
  );
}
