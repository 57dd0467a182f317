/*
 * Lists featured majors as a two-column table of name and level under a fixed header row. The
 * profile is flattened into rows by featuredMajorRows, and the page keeps no state beyond what
 * useSchoolInfo returns.
 */
import { Fragment } from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { ProfilePageLayout } from '../components/profile-page-layout';
import { featuredMajorRows } from '../profile-rules';
import { useSchoolInfo } from '../use-school-info';
import styles from './profile-pages.module.css';

export interface FeaturedMajorPageProps {
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
}

/** The school's featured majors, name and level, every major of a group with the group's level. */
export function FeaturedMajorPage({ openedInModule, schoolInfo }: FeaturedMajorPageProps) {
  const { info, loading } = useSchoolInfo({ handed: schoolInfo });
  // Title and table share this one array, so the number in brackets always equals the rows drawn:
  // four rows give 特色专业(4), and an empty result gives 特色专业(0) above a table with only its header.
  // It is computed on every render, so a missing info has to be acceptable.
  const rows = featuredMajorRows(info);
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title={`特色专业(${rows.length})`}
      loading={loading}
      testId="featured-major-page"
    >
      <div className={styles.majorHeader}>
        <span className={styles.majorHeadName}>专业</span>
        <span className={styles.levelColumn}>层次</span>
      </div>
      <div className={styles.majorList} data-testid="major-list">
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the profile's order
          <Fragment key={i}>
            {i > 0 && <div className={styles.hairline} />}
            <div className={styles.majorRow} data-testid="major-row">
              <span className={styles.majorName}>{r.name}</span>
              <span className={`${styles.levelColumn} ${styles.majorLevel}`}>{r.level}</span>
            </div>
          </Fragment>
        ))}
      </div>
    </ProfilePageLayout>
  );
}

export default FeaturedMajorPage;
