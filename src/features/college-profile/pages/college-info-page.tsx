/*
 * Shows one profile as three swipeable pages: a photo grid, an introduction and a timeline. A
 * single tab state drives both the strip in the app bar and the pager; a tap on a title and a
 * swipe both end in setTab, which keeps the two in step. The page prepares photos, introduction
 * and events from the profile once per render and passes them down as plain props, and each tab
 * component decides for itself when to show the empty view instead.
 */
import { useState } from 'react';
import type { SchoolEvent, SchoolInfo } from '@/platform/school-info';
import { ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { EmptyView, EmptyViewType } from '@/ui/empty-view/empty-view';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { TabPager } from '@/ui/tab-pager/tab-pager';
import { TabStrip } from '@/ui/tab-pager/tab-strip';
import { ProfilePageLayout } from '../components/profile-page-layout';
import { clampTab, introParagraphs, shownPhotos } from '../profile-rules';
import { useSchoolInfo } from '../use-school-info';
import styles from './college-info-page.module.css';

/**
 * The position of a title is the page number that renderPage branches on, so the order here, the
 * pager's count of 3 and those branches have to change together.
 */
const TAB_TITLES = ['校园风光', '院校简介', '历史沿革'] as const;

export interface CollegeInfoPageProps {
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
  /** The first tab: 0 photos, 1 introduction, 2 history; kept to that range. */
  index?: number;
}

function CollegeInfoEmptyView({ message }: { message: string }) {
  return (
    <div className={styles.emptyArea}>
      <div className={styles.emptyLift}>
        <EmptyView config={{ type: EmptyViewType.majorCollegeEmpty, message }} />
      </div>
    </div>
  );
}

/**
 * The viewer gets the tapped position together with the very array that was drawn, so the position
 * always points at the tapped picture. Filtering happens earlier, in the page; filtering again in
 * here for display alone would shift the positions.
 */
function CampusPhotoTab({ photos }: { photos: string[] }) {
  if (photos.length === 0) return <CollegeInfoEmptyView message="暂无校园风光信息" />;
  return (
    <div className={styles.scroll}>
      <div className={styles.grid} data-testid="photo-grid">
        {photos.map((url, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
            key={i}
            className={styles.photo}
            onClick={() => void ToolsChannel.showImageViewer(i, photos)}
            data-testid="campus-photo"
          >
            <AppNetworkImage url={url} fit="cover" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Emptiness is judged by the paragraphs and not by the raw text, so a text that splits into no
 * paragraphs gets the empty view and not a blank page.
 */
function CollegeIntroTab({ text }: { text: string }) {
  const paragraphs = introParagraphs(text);
  if (paragraphs.length === 0) return <CollegeInfoEmptyView message="暂无院校简介信息" />;
  return (
    <div className={styles.scroll}>
      <div className={styles.intro} data-testid="intro">
        {paragraphs.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity of their own
          <p key={i} className={styles.paragraph}>
            {p}
          </p>
        ))}
      </div>
    </div>
  );
}

/** Dashes 3 px long every 6 px, unscaled, along the rail's centre. */
const DASHES =
  'repeating-linear-gradient(to bottom, #dbdde0 0px, #dbdde0 3px, transparent 3px, transparent 6px)';

/**
 * The dash and the bottom gap join an item to the next one, so the last item has neither. A
 * missing year or content becomes an empty string, and the row and its dot stay in place.
 */
function TimelineItem({ event, last }: { event: SchoolEvent; last: boolean }) {
  return (
    <div className={styles.item} data-testid="timeline-item">
      <div className={styles.rail}>
        <span className={styles.dot} />
        {!last && <span className={styles.dash} style={{ background: DASHES }} data-testid="timeline-dash" />}
      </div>
      <div className={last ? styles.itemText : `${styles.itemText} ${styles.itemGap}`}>
        <p className={styles.year}>{`${event.year ?? ''}年`}</p>
        <p className={styles.eventContent}>{event.content ?? ''}</p>
      </div>
    </div>
  );
}

/**
 * The last item is found by position: with three events, items 0 and 1 draw a dash and item 2 ends
 * the rail. A single event is first and last at once and shows just its dot.
 */
function HistoryTab({ events }: { events: readonly SchoolEvent[] }) {
  if (events.length === 0) return <CollegeInfoEmptyView message="暂无历史沿革信息" />;
  return (
    <div className={styles.scroll}>
      <div className={styles.timeline} data-testid="timeline">
        {events.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: events keep the profile's order
          <TimelineItem key={i} event={e} last={i === events.length - 1} />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no selection of its own: the index comes from the page and a tap only reports back, so the
 * strip also follows a swipe made in the pager.
 */
function TabBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <TabStrip
      titles={TAB_TITLES}
      index={index}
      onSelect={onTap}
      classes={{
        bar: styles.tabBar,
        tab: styles.tab,
        selected: styles.selected,
        indicator: styles.indicator,
      }}
      testId="tab-bar"
    />
  );
}

/** The school's photos, introduction and history in three swipeable tabs. */
export function CollegeInfoPage({ openedInModule, schoolInfo, index = 0 }: CollegeInfoPageProps) {
  const { info, loading } = useSchoolInfo({ handed: schoolInfo });
  // The initialiser runs only on mount. A later change of the index prop therefore leaves the
  // reader on the tab they chose.
  const [tab, setTab] = useState(() => clampTab(index));
  // Photos, introduction and events are each derived with a fallback for a missing profile, since
  // the tabs take a string and arrays and test their length without checking for null.
  const photos = shownPhotos(info?.images);
  const intro = info?.introduce ?? '';
  const events = info?.events ?? [];
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title=""
      loading={loading}
      testId="college-info-page"
      appBar={(onBack) => CommonAppBar.buildWidgetTitleAppBar(onBack, <TabBar index={tab} onTap={setTab} />)}
    >
      <TabPager
        count={3}
        index={tab}
        onIndexChange={setTab}
        pageTestId={(i) => `college-info-tab-${i}`}
        renderPage={(i) =>
          i === 0 ? (
            <CampusPhotoTab photos={photos} />
          ) : i === 1 ? (
            <CollegeIntroTab text={intro} />
          ) : (
            <HistoryTab events={events} />
          )
        }
      />
    </ProfilePageLayout>
  );
}

export default CollegeInfoPage;
