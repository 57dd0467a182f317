/*
 * Draws six kinds of detail page through one component. The texts come either from the route or
 * from the school profile; detailView merges kind, texts, profile and index into a single view
 * object, and the rendering depends on that object alone. The exported wrappers differ only in the
 * kind they fix, so a change to the frame reaches all six.
 */
import { Fragment } from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { ToolsChannel } from '@/platform/tools-channel';
import { ExternalLinkPopup } from '@/ui/external-link/external-link-popup';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { CollegeInfoContentText, CollegeInfoSection } from '../components/college-info-section';
import { type ActionButtonProps, ActionButtonRow, ProfileIcons } from '../components/link-button';
import { ProfilePageLayout } from '../components/profile-page-layout';
import { type DetailKind, type DetailTexts, detailView, routeCarriesTexts } from '../detail-views';
import { useSchoolInfo } from '../use-school-info';
import styles from './profile-pages.module.css';

export interface DetailPageProps {
  openedInModule: boolean;
  /** Handed over by the list page that pushed this page; routes never set it. */
  schoolInfo?: SchoolInfo | null;
  index?: number;
  /** The texts the route carried, by query key. */
  texts?: DetailTexts;
}

/**
 * A missing url is not stopped here: it is logged as "null" and handed to openLink as it is. The
 * file opens through the callback, with the address openLink passes to it.
 */
function openFile(name: string, url: string | undefined) {
  console.log(`==========pdfUrl${url ?? 'null'}`);
  ExternalLinkPopup.openLink(url, (u) => ToolsChannel.openContract(name, u));
}

/** The one frame of the six detail pages: buttons, picture, sections and free text. */
export function ProfileDetailPage({
  kind,
  openedInModule,
  schoolInfo,
  index = 0,
  texts = {},
}: DetailPageProps & { kind: DetailKind }) {
  const fromRoute = routeCarriesTexts(kind, texts);
  // When the route brought the texts itself, the profile is not needed and the hook is told to
  // skip it.
  const { info, loading } = useSchoolInfo({ handed: schoolInfo, skip: fromRoute });
  // Parts are shown by what the view contains: an empty picture is left out, but an empty freeText
  // still renders, since only undefined hides it. Section headings serve as React keys and so must
  // differ within one view.
  const view = detailView(kind, texts, info, index);

  // The order of the pushes is the order on screen, link before file. A view may have both, one or
  // neither; in the last case the row receives an empty array.
  const buttons: ActionButtonProps[] = [];
  if (view.link) {
    const url = view.link.url;
    buttons.push({
      icon: ProfileIcons.link,
      label: view.link.label,
      onTap: () => ExternalLinkPopup.openLink(url, ToolsChannel.openWebView),
      testId: 'link-button',
    });
  }
  if (view.file) {
    const { name, url } = view.file;
    buttons.push({
      icon: ProfileIcons.file,
      label: name,
      isFileName: true,
      onTap: () => openFile(name, url),
      testId: 'file-button',
    });
  }

  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title={view.title}
      loading={loading}
      scroll
      testId={`detail-${kind}`}
    >
      <ActionButtonRow buttons={buttons} />
      {view.picture && (
        <div className={styles.detailPicture} data-testid="detail-picture">
          <AppNetworkImage url={view.picture} fit="cover" />
        </div>
      )}
      {view.sections.map((s, i) => (
        <Fragment key={s.heading}>
          {i > 0 && <div className={styles.divider} />}
          <CollegeInfoSection title={s.heading} content={s.text} />
        </Fragment>
      ))}
      {view.freeText !== undefined && <CollegeInfoContentText text={view.freeText} large />}
    </ProfilePageLayout>
  );
}

/**
 * DetailPageProps has no kind, so typed callers of this wrapper and the ones below cannot choose
 * another one.
 */
export function TransferPolicyDetailPage(p: DetailPageProps) {
  return <ProfileDetailPage kind="transfer" {...p} />;
}
export function PostgraduatePolicyDetailPage(p: DetailPageProps) {
  return <ProfileDetailPage kind="postgraduate" {...p} />;
}
export function MajorProtectionPolicyDetailPage(p: DetailPageProps) {
  return <ProfileDetailPage kind="majorProtection" {...p} />;
}
export function JointProgramDetailPage(p: DetailPageProps) {
  return <ProfileDetailPage kind="jointProgram" {...p} />;
}
export function SpecialClassTypeDetailPage(p: DetailPageProps) {
  return <ProfileDetailPage kind="specialClass" {...p} />;
}
export function KeyLabDetailPage(p: DetailPageProps) {
  return <ProfileDetailPage kind="keyLab" {...p} />;
}
