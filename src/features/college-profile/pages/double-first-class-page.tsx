/*
 * Shows the subjects of one round at a time. The profile is grouped into rounds, an index selects
 * one, and the picker opened from the bar replaces that index. The index is the user's choice if
 * they made one for this profile, and otherwise follows from the uuid.
 */
import { useMemo, useState } from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { ProfilePageLayout } from '../components/profile-page-layout';
import { RoundBar, SubjectNameList, useRoundPicker } from '../components/round-list';
import styles from '../components/round-list.module.css';
import { profileKey } from '../profile-key';
import {
  buildDoubleRounds,
  doubleTitle,
  findRoundIndexByUuid,
  NO_DATA,
  roundAfterPick,
} from '../structure-rules';
import { useSchoolInfo } from '../use-school-info';

export interface DoubleFirstClassPageProps {
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
  /** The round to show first, by the uuid of any record of it. */
  uuid?: string | null;
}

/** The school's double-first-class subjects, highest round first, with a round picker. */
export function DoubleFirstClassPage({ openedInModule, schoolInfo, uuid }: DoubleFirstClassPageProps) {
  const { info, loading } = useSchoolInfo({ handed: schoolInfo, startLoading: true });
  const rounds = useMemo(() => buildDoubleRounds(info), [info]);
  const names = useMemo(() => rounds.map((r) => r.name), [rounds]);
  const key = profileKey(info);
  // A new profile chooses the round again from the uuid.
  const [picked, setPicked] = useState<{ key: string; index: number } | null>(null);
  // The choice is stored with the key of its profile, so it lapses by comparison alone once
  // another profile arrives, with no effect needed to reset it.
  const roundIndex = picked?.key === key ? picked.index : findRoundIndexByUuid(uuid, rounds);
  const openPicker = useRoundPicker((answer) => {
    const next = roundAfterPick(names, roundIndex, answer);
    // A null result means there is nothing to change, and the shown round stays.
    if (next !== null) setPicked({ key, index: next });
  });
  // While loading, or when the index finds no round, this is undefined and the empty text takes
  // the place of bar and list.
  const round = loading ? undefined : rounds[roundIndex];
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title={doubleTitle(loading ? [] : rounds, roundIndex)}
      loading={loading}
      testId="double-first-class-page"
    >
      {round ? (
        <>
          <RoundBar name={round.name} onTap={() => openPicker(names, round.name)} />
          <SubjectNameList names={round.subjects} />
        </>
      ) : (
        <div className={styles.empty}>{NO_DATA}</div>
      )}
    </ProfilePageLayout>
  );
}

export default DoubleFirstClassPage;
