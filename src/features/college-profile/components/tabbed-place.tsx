/*
 * Shows a list of places as tabs above a pager, with an optional school-wide introduction on top.
 * TabbedPlaceBody owns the state: the selected index, shared by bar and pager so a tap and a page
 * change end in the same setter, the introduction's fold, and a photo fold per tab. PlaceTabBar
 * compares measured label widths with its own width to choose between filling and scrolling. The
 * caller's renderTab supplies each page and receives that tab's fold state. Measurements run in
 * layout effects, so the layout they settle on is there before the first paint.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ToolsChannel } from '@/platform/tools-channel';
import { assetUrl } from '@/ui/assets/asset-url';
import { CustomIconImage, IconType } from '@/ui/icons/custom-icon-image';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { TabPager } from '@/ui/tab-pager/tab-pager';
import { dp, dpCss } from '@/utils/screen-utils';
import {
  COLLAPSED_PHOTOS,
  formatTabName,
  photosShown,
  safeInitialIndex,
  type TabBarMetrics,
  type TabbedPlace,
  tabBarScrollable,
  tabWidthEstimate,
} from '../structure-rules';
import styles from './tabbed-place.module.css';

/*
 * The pieces the campus and dormitory pages share: the tab bar that fills or scrolls, the
 * introduction that folds at five lines, the photo grid that opens the host's viewer, and the
 * page body that pins the bar under the introduction.
 */

const LOCATION_ICON = 'assets/images/icon_location.svg';
const INTRO_LINES = 5;

/**
 * Undefined means no canvas context has been requested yet; null means the request failed. Keeping
 * the two apart makes a failure final instead of retried for each label.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** A label's width in design units, in the selected style (16, weight 600) on one line. */
export function measureLabel(label: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  // Without a canvas each character counts as a full 16 units, so a label of 4 characters is taken
  // as 64 wide.
  if (!measureContext) return label.length * 16;
  // The family comes from the body, so the measure holds as long as the tabs inherit that font.
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  // Measured at 16 px: every length scales with the screen, so this is the width in design units.
  measureContext.font = `600 16px ${family}`;
  return measureContext.measureText(label).width;
}

export interface PlaceTabBarProps {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
  metrics: TabBarMetrics;
  /** Space after the last tab when the bar scrolls. */
  endPadding: number;
  /** Prints the estimate against the room on every layout of the bar. */
  logWidths?: boolean;
}

export function PlaceTabBar({
  labels,
  index,
  onTap,
  metrics,
  endPadding,
  logWidths = false,
}: PlaceTabBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Labels and metrics are compared by identity: a caller that builds a new array on each render
  // has every label measured again. The layout effect below depends on the resulting number, so an
  // equal estimate does not set up the observer anew.
  const estimate = useMemo(() => tabWidthEstimate(labels.map(measureLabel), metrics), [labels, metrics]);
  // The bar's inner width in design units, null until the first layout effect has read it.
  const [available, setAvailable] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // clientWidth is in CSS pixels and the estimate in design units; dividing by the size of one
      // unit makes them comparable. With dp(1) at 2, a bar 750 pixels wide has room for 375.
      const room = el.clientWidth / dp(1);
      if (logWidths) console.debug(`===========totalTabsWidth${estimate}=========${room}`);
      setAvailable(room);
    };
    // The direct reading sets the width before paint. The observer covers later size changes, and
    // without one this reading stands until the effect runs again.
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [estimate, logWidths]);

  // An unread width counts as unlimited room, which lasts just for the render before the first
  // reading.
  const scrollable = tabBarScrollable(labels.length, estimate, available ?? Number.POSITIVE_INFINITY);

  // A scrolling bar brings the selected tab into view.
  useLayoutEffect(() => {
    const el = ref.current;
    // The tab buttons must stay the bar's direct children in label order, because the selected one
    // is found by position.
    const tab = el?.children[index] as HTMLElement | undefined;
    if (!el || !tab || !scrollable) return;
    // Centres the tab: at offset 300 and 80 wide in a bar of 200, the target is 300 + 40 - 100 =
    // 240. A tab near the start gives a negative value, which is raised to 0. offsetLeft counts
    // from the offset parent, so the sum relies on the bar's left edge being its origin.
    const target = tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2;
    el.scrollTo?.({ left: Math.max(0, target), behavior: 'smooth' });
  }, [index, scrollable]);

  return (
    <div
      ref={ref}
      className={`${styles.tabBar} ${scrollable ? styles.scrollable : styles.filled}`}
      style={scrollable ? { paddingLeft: dpCss(metrics.start), paddingRight: dpCss(endPadding) } : undefined}
      role="tablist"
      data-testid="place-tab-bar"
      data-scrollable={scrollable}
    >
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two places may share a name
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onTap(i)}
        >
          {label}
          {i === index && labels.length > 1 && (
            <span className={styles.indicator} data-testid="tab-indicator" />
          )}
        </button>
      ))}
    </div>
  );
}

function Chevron({ up }: { up: boolean }) {
  return (
    <svg
      className={styles.chevron}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid={up ? 'chevron-up' : 'chevron-down'}
    >
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export type ToggleStyle = 'arrow' | 'chevron';

/** The centred blue row that folds or unfolds; the campus page turns its arrow, the dormitory page swaps chevrons. */
export function ToggleRow({
  expanded,
  collapsedText = '展开全部',
  expandedText,
  look,
  onToggle,
  testId,
}: {
  expanded: boolean;
  collapsedText?: string;
  expandedText: string;
  look: ToggleStyle;
  onToggle: () => void;
  testId: string;
}) {
  // The arrow look turns one right-pointing icon: 90 degrees points it down while folded, -90
  // points it up while open. The row keeps no state; the caller flips expanded.
  return (
    <button type="button" className={styles.toggle} onClick={onToggle} data-testid={testId}>
      <span>{expanded ? expandedText : collapsedText}</span>
      {look === 'arrow' ? (
        <span className={styles.turned} style={{ transform: `rotate(${expanded ? -90 : 90}deg)` }}>
          <CustomIconImage type={IconType.arrowRight} width={12} height={12} color={0xff0086ff} />
        </span>
      ) : (
        <Chevron up={expanded} />
      )}
    </button>
  );
}

/** The school-wide introduction: whole up to five lines at its real width, else folded with a fade. */
export function FoldingIntro({
  text,
  expanded,
  onToggle,
  expandedText,
  look,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
  expandedText: string;
  look: ToggleStyle;
}) {
  const textRef = useRef<HTMLParagraphElement>(null);
  // Starts false, so the text is laid out whole until it has been measured.
  const [tooLong, setTooLong] = useState(false);

  // The paragraph is measured, not the clip around it: the height limit sits on the clip, so
  // folding does not change the line count that decided it. The effect runs once per mount, and a
  // new text is noticed through the observer when it changes the paragraph's size.
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const check = () => {
      // A computed line height of "normal" parses to NaN and becomes 0; the check then leaves the
      // last result alone instead of dividing by zero.
      const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 0;
      if (line <= 0) return;
      // Rounding absorbs fractions of a pixel: 161 / 32 is 5.03 and still counts as 5 lines, while
      // 192 / 32 is 6 and folds.
      setTooLong(Math.round(el.offsetHeight / line) > INTRO_LINES);
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Opening the text lifts the clip but leaves tooLong set, so the toggle stays for folding back.
  // The clip height is 16 * 2 * 5 = 160 units, five lines of 32, and has to follow the line height
  // of the text style.
  const folded = tooLong && !expanded;
  return (
    <div className={styles.intro} data-testid="folding-intro">
      <div
        className={styles.introClip}
        style={folded ? { maxHeight: dpCss(16 * 2 * INTRO_LINES) } : undefined}
        data-folded={folded}
      >
        <p ref={textRef} className={styles.introText}>
          {text}
        </p>
        {folded && <div className={styles.introFade} />}
      </div>
      {tooLong && (
        <ToggleRow
          expanded={expanded}
          expandedText={expandedText}
          look={look}
          onToggle={onToggle}
          testId="intro-toggle"
        />
      )}
    </div>
  );
}

/** Photos of one place; a tap hands the host's viewer the photos shown, at the tapped one. */
export function PhotoGrid({ photos, expanded }: { photos: readonly string[]; expanded: boolean }) {
  const shown = photosShown(photos, expanded);
  if (shown.length === 0) return null;
  // The index counts within the shown photos, so the viewer must get that same list and not the
  // full one. It is spread into a new array because the shown list may be read-only.
  const open = (i: number) => {
    console.debug(`点击了第 ${i} 张图片: ${shown[i]}`);
    void ToolsChannel.showImageViewer(i, [...shown]);
  };
  if (shown.length === 1) {
    return (
      <div className={styles.single} onClick={() => open(0)} data-testid="place-photo">
        <AppNetworkImage url={shown[0]} fit="cover" />
      </div>
    );
  }
  // The fade hints at hidden photos, so it needs both the folded state and more photos than the
  // folded grid holds.
  const faded = !expanded && photos.length > COLLAPSED_PHOTOS;
  return (
    <div className={styles.grid} data-testid="photo-grid">
      {shown.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
        <div key={i} className={styles.tile} onClick={() => open(i)} data-testid="place-photo">
          <AppNetworkImage url={url} fit="cover" />
        </div>
      ))}
      {faded && <div className={styles.gridFade} data-testid="photo-fade" />}
    </div>
  );
}

/** The heading, the location row and the place's own introduction. */
export function PlaceIntroSection({
  heading,
  address,
  introduce,
  alwaysText,
}: {
  heading: string;
  address: string;
  introduce: string;
  /** The introduction shows even when blank (dormitories). */
  alwaysText: boolean;
}) {
  return (
    <section className={styles.section} data-testid="place-intro">
      <h3 className={styles.heading}>{heading}</h3>
      <div className={styles.location}>
        <img className={styles.locationIcon} src={assetUrl(LOCATION_ICON)} alt="" draggable={false} />
        <span className={styles.address} data-testid="place-address">
          {address}
        </span>
      </div>
      {(alwaysText || introduce.trim() !== '') && (
        <p className={styles.placeText} data-testid="place-text">
          {introduce}
        </p>
      )}
    </section>
  );
}

export const Hairline = () => <div className={styles.hairline} />;

export interface TabbedPlaceBodyProps {
  places: readonly TabbedPlace[];
  intro: string;
  /**
   * Read at mount only; a later change does not move the selection.
   */
  initialIndex: number;
  emptyText: string;
  metrics: TabBarMetrics;
  endPadding: number;
  logWidths?: boolean;
  introExpandedText: string;
  look: ToggleStyle;
  /**
   * Called with the place and its tab's own state: isSingle when there is just one place, expanded
   * for its photos, and onToggle, which flips this tab and leaves the others as they are.
   */
  renderTab: (
    place: TabbedPlace,
    ctx: { isSingle: boolean; expanded: boolean; onToggle: () => void },
  ) => ReactNode;
}

/** Intro above a pinned bar in one scroller, or the bar above the tabs; mounted once per profile. */
export function TabbedPlaceBody({
  places,
  intro,
  initialIndex,
  emptyText,
  metrics,
  endPadding,
  logWidths,
  introExpandedText,
  look,
  renderTab,
}: TabbedPlaceBodyProps) {
  // The index is fitted to the list at mount only. Another profile therefore needs a fresh mount,
  // or a kept index could point past the end of a shorter list.
  const [index, setIndex] = useState(() => safeInitialIndex(initialIndex, places.length));
  const [introExpanded, setIntroExpanded] = useState(false);
  // Photo folds by tab index; a tab without an entry is folded.
  const [photoExpanded, setPhotoExpanded] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const labels = useMemo(() => places.map((p) => formatTabName(p.name)), [places]);
  const hasIntro = intro.trim() !== '';

  const introBlock = hasIntro ? (
    <FoldingIntro
      text={intro}
      expanded={introExpanded}
      onToggle={() => setIntroExpanded((e) => !e)}
      expandedText={introExpandedText}
      look={look}
    />
  ) : null;

  // Without places there is no bar or pager: the introduction stands alone, and the empty text
  // appears when that is blank too.
  if (places.length === 0) {
    if (introBlock) return <div className={styles.pageScroll}>{introBlock}</div>;
    return (
      <div className={styles.empty} data-testid="place-empty">
        {emptyText}
      </div>
    );
  }

  const bar = (
    <PlaceTabBar
      labels={labels}
      index={index}
      onTap={setIndex}
      metrics={metrics}
      endPadding={endPadding}
      logWidths={logWidths}
    />
  );
  // The introduction decides who scrolls. With one, the pager takes the height of its page inside
  // the shared scroller; without one, the pages get their own scrolling style.
  const pager = (
    <TabPager
      count={places.length}
      index={index}
      onIndexChange={setIndex}
      autoHeight={hasIntro}
      className={hasIntro ? styles.pinnedPager : undefined}
      pageClassName={hasIntro ? styles.tabPage : styles.tabPageScroll}
      pageTestId={(i) => `place-tab-${i}`}
      testId="place-pager"
      renderPage={(i) =>
        renderTab(places[i], {
          isSingle: places.length === 1,
          expanded: photoExpanded.get(i) ?? false,
          onToggle: () =>
            setPhotoExpanded((m) => {
              // React compares state by identity, so the change goes into a copy. For an untouched
              // tab the missing entry reads as false and the first tap stores true.
              const next = new Map(m);
              next.set(i, !(m.get(i) ?? false));
              return next;
            }),
        })
      }
    />
  );
  // Introduction, bar and pager share one scroller so that the bar can stay pinned once the
  // introduction has scrolled away.
  if (hasIntro) {
    return (
      <div className={styles.pageScroll} data-testid="place-scroller">
        {introBlock}
        <div className={styles.sticky} data-testid="sticky-bar">
          {bar}
        </div>
        {pager}
      </div>
    );
  }
  return (
    <div className={styles.column}>
      <div className={styles.barBox}>{bar}</div>
      {pager}
    </div>
  );
}
