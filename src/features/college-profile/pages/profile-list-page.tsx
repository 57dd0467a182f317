/*
 * Draws six card lists of a college profile through one component and one table: the kind picks an
 * entry that supplies the title, the card bodies and what a tap opens. The profile comes from
 * useSchoolInfo, and each record in the matching array becomes one card, so a card's position is
 * also the record's index. A tap hands that index on, either in the query of a named route or as a
 * prop of a detail page that receives the same profile. The exported wrappers at the end only fix
 * the kind.
 */
import type { ReactNode } from 'react';
import { navigator as appNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import type { SchoolInfo } from '@/platform/school-info';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import jointYes from '../assets/joint_program_false.svg';
import jointNo from '../assets/joint_program_true.svg';
import { ProfilePageLayout } from '../components/profile-page-layout';
import type { DetailKind } from '../detail-views';
import {
  firstPicture,
  NO_CONTENT,
  postgraduateLines,
  specialClassIntro,
  tuitionAmount,
} from '../profile-rules';
import { useSchoolInfo } from '../use-school-info';
import { ProfileDetailPage } from './profile-detail-page';
import styles from './profile-pages.module.css';

/**
 * These are the keys of the specs table, whose Record type refuses to compile until a newly added
 * kind has an entry there. The kind also becomes part of the page's test id, as in list-keyLab.
 */
export type ListKind =
  'transfer' | 'postgraduate' | 'majorProtection' | 'jointProgram' | 'specialClass' | 'keyLab';

export interface ListPageProps {
  /**
   * Reaches this page's own layout only; a detail page opened from here as a page object is given
   * true regardless.
   */
  openedInModule: boolean;
  /**
   * Handed to useSchoolInfo, whose result, not this prop, is what the cards are built from.
   */
  schoolInfo?: SchoolInfo | null;
}

interface ListSpec {
  /**
   * Receives the number of cards drawn, which only the keyLab title makes use of.
   */
  title: (count: number) => string;
  /**
   * Must return one node per record in profile order, without filtering or sorting, because the
   * position of a node is later used as the record's index. A null profile gives an empty array.
   */
  cards: (info: SchoolInfo | null) => ReactNode[];
  /** Page-object details carry this page's profile; the others are routed and ask again. */
  open: { object: DetailKind } | { route: string };
}

/**
 * The key lab cards write their own heading instead, because they add the unclamped class.
 */
const Title = ({ children }: { children: ReactNode }) => <h3 className={styles.cardTitle}>{children}</h3>;

/**
 * Shared by the transfer and major protection lists, whose records hold just a name and a text.
 */
const textCard = (name: string | undefined, content: string | undefined) => {
  // Missing and empty text differ here: undefined turns into the NO_CONTENT notice, while '' stays
  // '' and the paragraph below is left out. Using || would show the notice in both cases.
  const body = content ?? NO_CONTENT;
  return (
    <>
      <Title>{name ?? ''}</Title>
      {body !== '' && <p className={`${styles.cardText} ${styles.clamp3}`}>{body}</p>}
    </>
  );
};

/*
 * The pictures are named crosswise, as the host's assets are: a true flag shows the picture
 * named "false" (the tick), a false flag the one named "true" (the cross).
 */
function Tag({ yes, no, flag }: { yes: string; no: string; flag: boolean }) {
  // The flag is tested separately for src, data-asset and the caption, so these have to change
  // together. With flag false the result is jointNo, joint_program_true and the "no" text.
  return (
    <span className={styles.tag} data-testid="joint-tag" data-flag={flag}>
      <img
        className={styles.tagIcon}
        src={flag ? jointYes : jointNo}
        data-asset={flag ? 'joint_program_false' : 'joint_program_true'}
        alt=""
        draggable={false}
      />
      <span>{flag ? yes : no}</span>
    </span>
  );
}

const specs: Record<ListKind, ListSpec> = {
  transfer: {
    title: () => '转专业政策',
    // The text of a transfer policy is read from context, unlike the major protection records,
    // which use content.
    cards: (info) => (info?.transfer_policys ?? []).map((p) => textCard(p.name, p.context)),
    open: { object: 'transfer' },
  },
  postgraduate: {
    title: () => '保研政策',
    cards: (info) =>
      (info?.rfa_policys ?? []).map((p) => {
        // An empty result removes the divider as well, leaving a card with its title alone. The
        // lines double as React keys, so they must differ within one policy; the label in front of
        // each keeps them apart.
        const lines = postgraduateLines(p);
        return (
          <>
            <Title>{p.name ?? ''}</Title>
            {lines.length > 0 && (
              <>
                <div className={styles.cardDivider} />
                <div className={styles.lines}>
                  {lines.map((l) => (
                    <p key={l} className={`${styles.cardText} ${styles.clamp2}`}>
                      {l}
                    </p>
                  ))}
                </div>
              </>
            )}
          </>
        );
      }),
    open: { object: 'postgraduate' },
  },
  majorProtection: {
    title: () => '保专业政策',
    cards: (info) => (info?.major_protection_policys ?? []).map((p) => textCard(p.name, p.content)),
    open: { route: '/major_protection_policy_detail_flutter' },
  },
  jointProgram: {
    title: () => '中外合办项目',
    // Absent flags count as false, so a program without can_abroad reads 不是必须出国. The introduction
    // paragraph disappears when it is missing or empty, but the deadline label stays even with
    // nothing after it.
    cards: (info) =>
      (info?.sino_foreign_programs ?? []).map((p) => {
        // Keeps an absent tuition apart from a tuition of zero: 0 gives ¥0, whereas undefined
        // gives "-" with no currency sign, since the sign depends on known and not on the amount.
        const fee = tuitionAmount(p.tuition);
        return (
          <>
            <Title>{p.name ?? ''}</Title>
            <p className={styles.fee} data-testid="fee-line">
              {fee.known && <span className={styles.feeSmall}>¥</span>}
              <span className={styles.feeAmount}>{fee.text}</span>
              <span className={styles.feeSmall}> /国内期间学费</span>
            </p>
            <p className={styles.cardText}>招生截止：{p.deadline ?? ''}</p>
            {p.introduction ? (
              <p className={`${styles.cardText} ${styles.clamp2}`}>{p.introduction}</p>
            ) : null}
            <div className={styles.cardDivider} />
            <div className={styles.tagRow}>
              <Tag yes="必须出国" no="不是必须出国" flag={p.can_abroad ?? false} />
              <Tag yes="可以保研" no="不可以保研" flag={p.can_recommend ?? false} />
            </div>
            <div className={styles.tagRow}>
              <Tag yes="证书标注中外合办" no="证书不标注中外合办" flag={p.is_joint_marked ?? false} />
            </div>
          </>
        );
      }),
    open: { route: '/joint_program_detail_flutter' },
  },
  specialClass: {
    title: () => '特殊班型',
    cards: (info) =>
      (info?.special_classes ?? []).map((c) => {
        // Label and text come as a pair, chosen from several fields of the record. Empty content
        // means none of them had anything to show, and the whole line is dropped, label included.
        const { introTitle, introContent } = specialClassIntro(c);
        return (
          <>
            <Title>{c.name ?? ''}</Title>
            <p className={`${styles.cardText} ${styles.clamp1}`}>所属学院：{c.college ?? ''}</p>
            <p className={`${styles.cardText} ${styles.clamp1}`}>招生截止：{c.deadline ?? ''}</p>
            <div className={styles.cardDivider} />
            <p className={`${styles.cardText} ${styles.clamp2}`}>招生方式：{c.way ?? ''}</p>
            {introContent !== '' && (
              <p className={`${styles.cardText} ${styles.clamp2}`} data-testid="intro-line">
                {introTitle}：{introContent}
              </p>
            )}
          </>
        );
      }),
    open: { route: '/special_class_type_detail_flutter' },
  },
  keyLab: {
    // The count is the number of cards, so four labs read 重点实验室(4) and a null profile reads
    // 重点实验室(0).
    title: (n) => `重点实验室(${n})`,
    cards: (info) =>
      (info?.labs ?? []).map((l) => {
        // Undefined when no address in the list is usable; the thumbnail box is then not rendered
        // at all and the text stands alone in the row.
        const thumb = firstPicture(l.images);
        return (
          <>
            <h3 className={`${styles.cardTitle} ${styles.unclamped}`}>{l.name ?? ''}</h3>
            <div className={styles.labRow}>
              <p className={`${styles.cardText} ${styles.clamp3} ${styles.labText}`}>
                {l.introduction ?? NO_CONTENT}
              </p>
              {thumb && (
                <div className={styles.thumb} data-testid="lab-thumb">
                  <AppNetworkImage url={thumb} fit="cover" />
                </div>
              )}
            </div>
          </>
        );
      }),
    open: { object: 'keyLab' },
  },
};

/** The one frame of the six list pages: a card per record, each opening its detail. */
export function ProfileListPage({ kind, openedInModule, schoolInfo }: ListPageProps & { kind: ListKind }) {
  const { info, loading } = useSchoolInfo({ handed: schoolInfo });
  const ctx = useNavEntry();
  // Prefers the navigator of the surrounding entry, so that a detail page lands on the stack this
  // list belongs to, and falls back to the app-wide one when there is no entry.
  const nav = ctx?.navigator ?? appNavigator;
  const spec = specs[kind];
  const cards = spec.cards(info);

  // The index is zero-based and counts cards, which matches the record's position only because the
  // cards functions neither filter nor reorder.
  const open = (index: number) => {
    const how = spec.open;
    // The in check also narrows the union, so how.object below is known to exist.
    if ('route' in how) {
      // Tapping the third joint program pushes /joint_program_detail_flutter?index=2. Only the
      // index travels in the address, not the profile. The result of push is deliberately not
      // awaited.
      void nav.push(`${how.route}?index=${index}`);
      return;
    }
    void nav.push({
      pageKind: 'D',
      // Passes the profile these cards were drawn from, so the index points at the very record
      // that was tapped.
      render: () => <ProfileDetailPage kind={how.object} openedInModule schoolInfo={info} index={index} />,
    });
  };

  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title={spec.title(cards.length)}
      loading={loading}
      testId={`list-${kind}`}
    >
      <div className={styles.cardList} data-testid="card-list">
        {cards.map((card, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in profile order, never reordered
          <div key={i} className={styles.card} onClick={() => open(i)} data-testid="profile-card">
            {card}
          </div>
        ))}
      </div>
    </ProfilePageLayout>
  );
}

/**
 * This wrapper and the ones after it spread their props behind kind; ListPageProps declares no
 * kind, so a typed caller cannot replace the fixed one.
 */
export function TransferPolicyPage(p: ListPageProps) {
  return <ProfileListPage kind="transfer" {...p} />;
}
export function PostgraduatePolicyPage(p: ListPageProps) {
  return <ProfileListPage kind="postgraduate" {...p} />;
}
export function MajorProtectionPolicyPage(p: ListPageProps) {
  return <ProfileListPage kind="majorProtection" {...p} />;
}
export function JointProgramPage(p: ListPageProps) {
  return <ProfileListPage kind="jointProgram" {...p} />;
}
export function SpecialClassTypePage(p: ListPageProps) {
  return <ProfileListPage kind="specialClass" {...p} />;
}
export function KeyLabPage(p: ListPageProps) {
  return <ProfileListPage kind="keyLab" {...p} />;
}
