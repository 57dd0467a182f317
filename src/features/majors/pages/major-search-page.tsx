/*
 * Shows the major catalogue in two tabs and passes searching on to the host. The strip and the
 * pager share one tab index, so a tap on a title and a swipe between pages keep each other in
 * step. Each page is a linked list that is told its education level by number. The search box is a
 * button that jumps to a native screen.
 */
import { useState } from 'react';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { CustomAppColors, toCssColor } from '@/ui/colors/custom-app-colors';
import { TabPager } from '@/ui/tab-pager/tab-pager';
import { TabStrip } from '@/ui/tab-pager/tab-strip';
import { ScreenUtils } from '@/utils/screen-utils';
import { LinkedScrollLists } from '../components/linked-scroll-lists';
import styles from './major-search-page.module.css';

/**
 * The order matters, since renderPage passes index + 1 as the mold: tab 0 asks for 1,
 * undergraduate, and tab 1 for 2, junior college.
 */
const TABS = ['本科专业', '专科专业'] as const;
/** The host's native major search. */
const NATIVE_MAJOR_SEARCH = 10001;

/** The major catalogue by education level; the search itself is the host's. */
export default function MajorSearchPage() {
  // Runs on each render, ahead of the elements built below.
  ScreenUtils.initScreenUtil();
  // Both the strip and the pager write this index through setTab, and both read it back.
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.root} data-testid="major-search-page">
      <div className={styles.topBackground} aria-hidden="true" />
      {CommonAppBar.buildAppBar(() => SystemChannel.pop(), '查专业', { backgroundColor: 0x00000000 })}
      {/* Not an input: the host runs the search, so no keyboard ever opens here. */}
      <button
        type="button"
        className={styles.searchBox}
        style={{ background: toCssColor(CustomAppColors.withOpacitySafe(0xffffffff, 0.7)) }}
        onClick={() => void ToolsChannel.jumpToNative(NATIVE_MAJOR_SEARCH)}
        data-testid="major-search-box"
      >
        <img className={styles.searchIcon} src={assetUrl(AssetImages.searchIcon)} alt="" />
        <span className={styles.placeholder}>请输入专业名称</span>
      </button>
      <TabStrip
        titles={TABS}
        index={tab}
        onSelect={setTab}
        classes={{ bar: styles.tabs, tab: styles.tab, selected: styles.tabSelected }}
      />
      <TabPager
        count={TABS.length}
        index={tab}
        onIndexChange={setTab}
        lazy
        animationMs={300}
        className={styles.pager}
        renderPage={(i) => <LinkedScrollLists mold={i + 1} />}
        testId="major-pager"
      />
    </div>
  );
}
