/*
 * Shows either the mentor lists or the employment reports of a profile as rows of links. Both
 * kinds of record are first reduced to a title and an optional web address, so the drawing and the
 * tap handling need not know which list they serve. A tap logs the address and hands it to
 * ExternalLinkPopup together with the function that opens it.
 */
import { Fragment } from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { ToolsChannel } from '@/platform/tools-channel';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { ExternalLinkPopup } from '@/ui/external-link/external-link-popup';
import { ProfilePageLayout } from '../components/profile-page-layout';
import { webAddress } from '../profile-rules';
import { SimpleListPageType } from '../simple-list-type';
import { useSchoolInfo } from '../use-school-info';
import styles from './profile-pages.module.css';

export { SimpleListPageType };

export interface SimpleListItem {
  title: string;
  linkUrl?: string;
}

/** Rows with a title, in profile order; a non-http(s) link counts as none. */
export function simpleListItems(type: SimpleListPageType, info: SchoolInfo | null): SimpleListItem[] {
  const rows =
    type === SimpleListPageType.employmentReport
      ? (info?.employment_reports ?? []).map((r) => ({ title: r.name ?? '', url: r.url }))
      : (info?.tutor_list ?? []).map((t) => ({ title: t.college_name ?? '', url: t.tutor_link }));
  // Only an empty title removes a row. The address is checked after that, so a named row with an
  // unusable link stays visible and simply has linkUrl undefined.
  return rows.filter((r) => r.title !== '').map((r) => ({ title: r.title, linkUrl: webAddress(r.url) }));
}

export interface SimpleListPageProps {
  type: SimpleListPageType;
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
}

/** The mentor lists or the employment reports: one row per link. */
export function SimpleListPage({ type, openedInModule, schoolInfo }: SimpleListPageProps) {
  const { info, loading } = useSchoolInfo({ handed: schoolInfo });
  const items = simpleListItems(type, info);
  // The title compares the number with 0, while the rows are chosen by equality with
  // employmentReport, so adding a type means revisiting both places.
  const title = type > 0 ? '就业报告' : '导师名单';
  const tap = (item: SimpleListItem) => {
    // Runs before the link is tried, so a tap on a row without a link still leaves a trace, ending
    // in null.
    console.log(`==========linkUrl${item.linkUrl ?? 'null'}`);
    ExternalLinkPopup.openLink(item.linkUrl, ToolsChannel.openWebView);
  };
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title={title}
      loading={loading}
      testId="simple-list-page"
    >
      <div className={styles.linkList}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the profile's order
          <Fragment key={i}>
            {i > 0 && <div className={styles.hairline} />}
            <div className={styles.linkRow} onClick={() => tap(item)} data-testid="link-row">
              <p className={styles.linkTitle}>{item.title}</p>
              <span className={styles.arrow}>
                <TintedImage
                  src={assetUrl(AssetImages.arrowRight, 'common_ui')}
                  color={0xff909295}
                  width="100%"
                  height="100%"
                />
              </span>
            </div>
          </Fragment>
        ))}
      </div>
    </ProfilePageLayout>
  );
}

export default SimpleListPage;
