/*
 * Shows one major under a collapsing header, with a profile tab, a college tab and a floating AI
 * button. The detail is loaded on mount and feeds the header, the profile sections and, through
 * the major's name, the college list. One outer scroller drives the app bar's opacity, its title
 * and the pinned look of the tab strip, while scrolling anywhere inside the page tucks the button.
 * After a detached state the page empties itself and loads again once it has been inactive and
 * then resumed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageBack } from '@/app/use-page-back';
import { ToolsChannel } from '@/platform/tools-channel';
import { useLifecycle } from '@/platform/use-lifecycle';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { useFitText } from '@/ui/fit-text/use-fit-text';
import { SafeHtml } from '@/ui/rich-text/safe-html';
import { TabPager } from '@/ui/tab-pager/tab-pager';
import { TabStrip } from '@/ui/tab-pager/tab-strip';
import { dp } from '@/utils/screen-utils';
import { MajorApi } from '../api';
import { showAiAnalyzeAlert } from '../components/ai-analyze-alert';
import { MajorDetailSchoolList } from '../components/major-detail-school-list';
import { headerFacts, type MajorDetail, type MajorHeaderInfo, profileSections } from '../major-detail';
import styles from './major-detail-page.module.css';

/**
 * The order is tied to renderPage, where index 0 is the profile and the other index the college
 * list. The pager's count of 2 must follow a change here.
 */
const TABS = ['专业概况', '开设院校'] as const;
/**
 * Passed through dp() before use, both for the line where the tab strip pins and for the offset
 * where the title appears.
 */
const APP_BAR = 44;

function Fact({ fact }: { fact: MajorHeaderInfo }) {
  const ref = useRef<HTMLDivElement>(null);
  // 14 down to 10 on two lines, then cut.
  useFitText(ref, { max: 14, min: 10, maxLines: 2, room: () => Number.POSITIVE_INFINITY }, [fact.value]);
  return (
    <div className={styles.fact} data-testid="major-fact">
      <div className={styles.factValue} ref={ref}>
        {fact.value}
      </div>
      <div className={styles.factLabel}>{fact.label}</div>
    </div>
  );
}

function AiBubble() {
  const ref = useRef<HTMLSpanElement>(null);
  // The text is constant, so there is no dependency to list, unlike in Fact, where a new value may
  // need another size.
  useFitText(ref, { max: 14, min: 12, maxLines: 1, room: () => Number.POSITIVE_INFINITY }, []);
  return (
    <span className={styles.bubble} data-testid="major-ai-bubble">
      <span className={styles.bubbleText} ref={ref}>
        我帮你分析一下这个专业吧
      </span>
    </span>
  );
}

function Profile({ detail }: { detail: MajorDetail | null }) {
  // No detail yet gives a blank area, so the "no information" text below shows only for a loaded
  // major without sections.
  if (!detail) return <div className={styles.blank} />;
  // Empty texts are already gone, so the badges number what is shown: without an introduction, the
  // objective section gets number 1.
  const sections = profileSections(detail);
  if (sections.length === 0) {
    return <div className={styles.noProfile}>暂无专业概况信息</div>;
  }
  return (
    <div className={styles.sections}>
      {sections.map((s, i) => (
        <section key={s.title} className={styles.card} data-testid="major-section">
          <div className={styles.cardHead}>
            <span className={styles.badge}>{i + 1}</span>
            <span className={styles.cardTitle}>{s.title}</span>
          </div>
          <SafeHtml html={s.content} className={styles.cardBody} />
        </section>
      ))}
    </div>
  );
}

/** The page of one major: header with its facts, the profile and its colleges, the AI button. */
export default function QVMajorDetail({
  openedInModule,
  majorId,
}: {
  openedInModule: boolean;
  majorId: number | null;
}) {
  const [detail, setDetail] = useState<MajorDetail | null>(null);
  const [tab, setTab] = useState(0);
  const [offset, setOffset] = useState(0);
  const [pinned, setPinned] = useState(false);
  // Null means the host has not answered yet. The button is drawn only on an explicit false, so it
  // does not flash up before the answer.
  const [isHuaweiChannel, setIsHuaweiChannel] = useState<boolean | null>(null);
  // Goes false at the first scroll and is not set back, so the bubble does not return while this
  // page stays mounted.
  const [showAiBubble, setShowAiBubble] = useState(true);
  const [tucked, setTucked] = useState(false);
  const [needsReload, setNeedsReload] = useState(false);
  const wasInactive = useRef(false);
  // Mirrors the needsReload state. The lifecycle handler and the timer read the ref for its
  // current value, while the state makes the college tab render blank.
  const needsReloadRef = useRef(false);
  const mounted = useRef(true);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // Kept in state rather than a ref, so that attaching the element causes a render and the college
  // list receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const back = usePageBack(openedInModule);

  const load = useCallback(async () => {
    const answer = await new MajorApi().getMajorDetail(majorId);
    // The answer may come after unmounting, when it must no longer touch the state.
    if (!mounted.current) return;
    setDetail(answer);
  }, [majorId]);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when majorId changes and would
    // otherwise leave the flag false, so that load drops its answer.
    mounted.current = true;
    ToolsChannel.isHuaweiChannel().then((v) => {
      if (mounted.current) setIsHuaweiChannel(v);
    });
    void load();
    return () => {
      mounted.current = false;
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, [load]);

  // A reload needs three states in order: detached marks it, inactive arms it, and resumed starts
  // it 100 ms later. A resume without an earlier detached loads nothing.
  useLifecycle((state) => {
    console.log(`major detail lifecycle: ${state}`);
    if (state === 'detached') {
      needsReloadRef.current = true;
      setNeedsReload(true);
      // An inactive state seen before the detached one must not count, so the page waits for a new
      // one.
      wasInactive.current = false;
      setTab(0);
      if (scroller) scroller.scrollTop = 0;
      setDetail(null);
    } else if (state === 'inactive') {
      wasInactive.current = true;
    } else if (state === 'resumed' && needsReloadRef.current && wasInactive.current) {
      // A second resume within the 100 ms replaces the waiting timer, so the two lead to one load.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = null;
        if (!mounted.current) return;
        // Cleared before loading, so a later resume does not load again. The detail is still null
        // at this point, which keeps the college tab blank until the answer arrives.
        needsReloadRef.current = false;
        setNeedsReload(false);
        void load();
      }, 100);
    }
  });

  const onScroll = () => {
    const el = scroller;
    if (!el) return;
    const o = el.scrollTop;
    setOffset(o);
    // The strip counts as pinned once its top reaches the lower edge of the app bar. The 1 px of
    // slack absorbs fractional positions, and the offset test keeps it unpinned at the very top.
    const bar = tabBarRef.current;
    if (bar)
      setPinned(o > 0 && bar.getBoundingClientRect().top <= el.getBoundingClientRect().top + dp(APP_BAR) + 1);
  };

  // Every scroller inside (the page, the pager, wide tables) tucks the button while it moves.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onMove = () => {
      setTucked(true);
      setShowAiBubble(false);
    };
    const onEnd = () => setTucked(false);
    // Scroll events of inner elements do not bubble, so the root hears them only in the capture
    // phase.
    root.addEventListener('scroll', onMove, { capture: true, passive: true });
    root.addEventListener('scrollend', onEnd, { capture: true });
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay attached.
      root.removeEventListener('scroll', onMove, { capture: true });
      root.removeEventListener('scrollend', onEnd, { capture: true });
    };
  }, []);

  const onAiTap = () => {
    // While the button is tucked, a tap only brings it back out; the next tap opens the analysis.
    if (tucked) {
      setTucked(false);
      return;
    }
    // The two fallbacks differ for an empty name: ?? passes it on as '', while || replaces it with
    // the fixed title.
    void showAiAnalyzeAlert(detail?.name ?? '', 2, detail?.name || '专业分析');
  };

  // Opacity of the app bar: 0 at the top, 0.5 at half of dp(144), and 1 from dp(144) on. The clamp
  // also covers the negative offsets of an overscroll.
  const fraction = Math.min(1, Math.max(0, offset / dp(144)));
  // This is dp(156), a little beyond the dp(144) where the bar turns opaque, so the title appears
  // on a solid background.
  const showTitle = offset >= dp(200 - APP_BAR);
  const facts = headerFacts(detail);

  return (
    <div className={styles.root} ref={rootRef} data-testid="major-detail-page">
      <div
        className={styles.scroller}
        ref={setScroller}
        onScroll={onScroll}
        data-testid="major-detail-scroller"
      >
        <header className={styles.header}>
          <div className={styles.ribbon} aria-hidden="true" />
          <div className={styles.headerInfo} data-testid="major-header">
            {detail ? (
              <>
                <h1 className={styles.name}>{detail.name}</h1>
                {detail.title ? <div className={styles.subtitle}>{detail.title}</div> : null}
                {facts.length > 0 ? (
                  <div className={styles.facts}>
                    {facts.map((f) => (
                      <Fact key={f.label} fact={f} />
                    ))}
                  </div>
                ) : null}
              </>
            ) : null}
          </div>
        </header>
        <TabStrip
          titles={TABS}
          index={tab}
          onSelect={setTab}
          classes={{
            bar: `${styles.tabBar} ${pinned ? styles.tabBarPinned : ''}`,
            tab: styles.tab,
            selected: styles.tabOn,
          }}
          barRef={tabBarRef}
          testId="major-tab-bar"
        />
        <TabPager
          count={2}
          index={tab}
          onIndexChange={setTab}
          lazy
          autoHeight
          testId="major-pager"
          pageTestId={(i) => `major-tab-${i}`}
          renderPage={(i) =>
            i === 0 ? (
              <Profile detail={detail} />
            ) : needsReload || !detail ? (
              <div className={styles.blank} />
            ) : (
              <MajorDetailSchoolList
                key={detail.name ?? ''}
                majorName={detail.name ?? ''}
                pageScroller={tab === 1 ? scroller : null}
              />
            )
          }
        />
      </div>
      <div
        className={`${styles.appBar} ${showTitle ? styles.appBarShadow : ''}`}
        style={{ background: `rgba(255, 255, 255, ${fraction})` }}
        data-testid="major-app-bar"
      >
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <img src={assetUrl(AssetImages.arrowBack)} alt="" draggable={false} />
        </button>
        {showTitle ? <div className={styles.appBarTitle}>{detail?.name}</div> : null}
      </div>
      {isHuaweiChannel === false ? (
        <button
          type="button"
          className={`${styles.ai} ${tucked ? styles.aiTucked : ''}`}
          onClick={onAiTap}
          aria-label="AI分析"
          data-testid="major-ai-button"
          data-tucked={tucked}
        >
          {showAiBubble ? <AiBubble /> : null}
          <span className={styles.aiIcon} aria-hidden="true">
            AI
          </span>
        </button>
      ) : null}
    </div>
  );
}
