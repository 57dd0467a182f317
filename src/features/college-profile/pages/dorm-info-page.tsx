/*
 * Presents the dormitories of a school as tabs. The profile becomes a list of places for
 * TabbedPlaceBody, which asks renderTab for the content of a tab and supplies the expanded flag
 * and its toggle, so the content itself is stateless. Keying the body by the profile discards its
 * state when a profile with another key arrives.
 */
import type { SchoolInfo } from '@/platform/school-info';
import { ProfilePageLayout } from '../components/profile-page-layout';
import {
  Hairline,
  PhotoGrid,
  PlaceIntroSection,
  TabbedPlaceBody,
  ToggleRow,
} from '../components/tabbed-place';
import styles from '../components/tabbed-place.module.css';
import { profileKey } from '../profile-key';
import { buildDormList, COLLAPSED_PHOTOS, DORM_TAB_METRICS, type TabbedPlace } from '../structure-rules';
import { useSchoolInfo } from '../use-school-info';

export interface DormInfoPageProps {
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
  /** The tab to show first; kept inside the dormitories. */
  index?: number;
}

/**
 * The toggle depends only on the number of photos, so it stays after opening and lets the grid be
 * folded again. With exactly COLLAPSED_PHOTOS photos there is nothing more to reveal and no toggle
 * appears. The grid and the line beneath it are drawn without a check for photos.
 */
function DormTabContent({
  dorm,
  isSingle,
  isExpanded,
  onToggleExpand,
}: {
  dorm: TabbedPlace;
  isSingle: boolean;
  isExpanded: boolean;
  onToggleExpand: () => void;
}) {
  return (
    <div className={`${styles.content} ${isSingle ? styles.contentSingle : ''}`} data-testid="dorm-content">
      <PhotoGrid photos={dorm.images} expanded={isExpanded} />
      {dorm.images.length > COLLAPSED_PHOTOS && (
        <div className={styles.expandBox}>
          <ToggleRow
            expanded={isExpanded}
            expandedText="收起"
            look="chevron"
            onToggle={onToggleExpand}
            testId="photo-toggle"
          />
        </div>
      )}
      <Hairline />
      <PlaceIntroSection heading="宿舍介绍" address={dorm.address} introduce={dorm.introduce} alwaysText />
    </div>
  );
}

/** The school's dormitories in tabs under the folding dormitory introduction. */
export function DormInfoPage({ openedInModule, schoolInfo, index = 0 }: DormInfoPageProps) {
  // The places are built on every render, loading included, so buildDormList must cope with a
  // missing info.
  const { info, loading } = useSchoolInfo({ handed: schoolInfo, startLoading: true });
  const key = profileKey(info);
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title="宿舍情况"
      loading={loading}
      background="#f7f8fc"
      testId="dorm-info-page"
    >
      <TabbedPlaceBody
        key={key}
        places={buildDormList(info)}
        intro={info?.dorm_introduce ?? ''}
        initialIndex={index}
        emptyText="暂无宿舍信息"
        metrics={DORM_TAB_METRICS}
        endPadding={0}
        logWidths
        introExpandedText="收起"
        look="chevron"
        renderTab={(dorm, ctx) => (
          <DormTabContent
            dorm={dorm}
            isSingle={ctx.isSingle}
            isExpanded={ctx.expanded}
            onToggleExpand={ctx.onToggle}
          />
        )}
      />
    </ProfilePageLayout>
  );
}

export default DormInfoPage;
