/*
 * Turns a school profile into a tabbed page of campuses. The profile, handed in or obtained
 * through useSchoolInfo, becomes a list of places, and TabbedPlaceBody calls back through
 * renderTab for the content of a tab. The content keeps no state of its own: whether the photo
 * grid is open arrives as ctx.expanded, and a tap goes back through ctx.onToggle. The body's React
 * key comes from the profile, so a profile with a different key remounts the body and drops the
 * state held beneath it.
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
import { buildCampusList, CAMPUS_TAB_METRICS, COLLAPSED_PHOTOS, type TabbedPlace } from '../structure-rules';
import { useSchoolInfo } from '../use-school-info';

export interface CampusInfoPageProps {
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
  /** The tab to show first; kept inside the campuses. */
  index?: number;
}

/**
 * The count is the length of the same array that is drawn, so it always matches the rows, repeated
 * names included: two majors called "A" give a count of 2 and two rows. A college without majors
 * still shows its header with a count of 0.
 */
function CollegeCard({ college }: { college: TabbedPlace['colleges'][number] }) {
  return (
    <div className={styles.collegeCard} data-testid="campus-college">
      <div className={styles.collegeHeader}>
        <span className={styles.collegeName}>{college.name}</span>
        <span className={styles.collegeCount}>{`${college.majors.length}个专业`}</span>
      </div>
      <div className={styles.cardHairline} />
      {college.majors.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: repeated names are kept
        <p key={i} className={styles.majorRow} data-testid="campus-major">
          {m}
        </p>
      ))}
    </div>
  );
}

/**
 * The photo block and the college block each bring their own Hairline, so a campus lacking both
 * shows the introduction with no line above or below it. Address and introduction are trimmed
 * before they are handed on, which turns text made only of spaces into an empty string.
 */
function CampusTabContent({
  campus,
  isSingle,
  isExpanded,
  onToggleExpand,
}: {
  campus: TabbedPlace;
  isSingle: boolean;
  isExpanded: boolean;
  onToggleExpand: () => void;
}) {
  return (
    <div className={`${styles.content} ${isSingle ? styles.contentSingle : ''}`} data-testid="campus-content">
      {campus.images.length > 0 && (
        <>
          <PhotoGrid photos={campus.images} expanded={isExpanded} />
          {/* Once open, a campus grid stays open. */}
          {campus.images.length > COLLAPSED_PHOTOS && !isExpanded && (
            <div className={styles.expandBox}>
              <ToggleRow
                expanded={false}
                expandedText=""
                look="arrow"
                onToggle={onToggleExpand}
                testId="photo-toggle"
              />
            </div>
          )}
          <Hairline />
        </>
      )}
      <PlaceIntroSection
        heading="校区介绍"
        address={campus.address.trim()}
        introduce={campus.introduce.trim()}
        alwaysText={false}
      />
      {campus.colleges.length > 0 && (
        <>
          <Hairline />
          <section className={styles.section}>
            <h3 className={styles.heading}>学院专业</h3>
            {campus.colleges.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: colleges keep the profile's order
              <CollegeCard key={i} college={c} />
            ))}
          </section>
        </>
      )}
      <div className={styles.safeBottom} />
    </div>
  );
}

/** The school's campuses in tabs under the folding campus introduction. */
export function CampusInfoPage({ openedInModule, schoolInfo, index = 0 }: CampusInfoPageProps) {
  // The children below are evaluated on every render, loading or not, so buildCampusList and
  // profileKey have to accept a missing info, and the introduction falls back to an empty string.
  const { info, loading } = useSchoolInfo({ handed: schoolInfo, startLoading: true });
  const key = profileKey(info);
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title="校区情况"
      loading={loading}
      background="#f7f8fc"
      testId="campus-info-page"
    >
      <TabbedPlaceBody
        key={key}
        places={buildCampusList(info)}
        intro={info?.campus_introduce ?? ''}
        initialIndex={index}
        emptyText="暂无校区信息"
        metrics={CAMPUS_TAB_METRICS}
        endPadding={16}
        introExpandedText="收起部分"
        look="arrow"
        renderTab={(campus, ctx) => (
          <CampusTabContent
            campus={campus}
            isSingle={ctx.isSingle}
            isExpanded={ctx.expanded}
            onToggleExpand={ctx.onToggle}
          />
        )}
      />
    </ProfilePageLayout>
  );
}

export default CampusInfoPage;
