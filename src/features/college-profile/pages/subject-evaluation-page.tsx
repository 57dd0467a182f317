/*
 * Shows the evaluated subjects of a school for one round and one grade at a time. Rounds are
 * derived from the profile, and the chosen round and grade are held as positions in one state
 * object together with the key of the profile they were chosen for. Picking a round goes through
 * the sheet opened by useRoundPicker, while picking a grade sets the state directly.
 */
import { useMemo, useState } from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { ProfilePageLayout } from '../components/profile-page-layout';
import { RoundBar, SubjectNameList, useRoundPicker } from '../components/round-list';
import styles from '../components/round-list.module.css';
import { profileKey } from '../profile-key';
import {
  buildEvalRounds,
  type EvalRound,
  evalTitle,
  filteredSubjects,
  gradeCount,
  NO_DATA,
  roundAfterPick,
} from '../structure-rules';
import { useSchoolInfo } from '../use-school-info';

export interface SubjectEvaluationPageProps {
  openedInModule: boolean;
  schoolInfo?: SchoolInfo | null;
}

/**
 * Selection works by position because two grades can carry the same label. Each chip shows its own
 * count in brackets after the grade.
 */
function GradeRow({
  round,
  selected,
  onSelect,
}: {
  round: EvalRound;
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={styles.grades} data-testid="grade-row">
      {round.grades.map((g, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a grade may read "全部" too
          key={i}
          type="button"
          className={i === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          aria-pressed={i === selected}
          onClick={() => onSelect(i)}
          data-testid="grade-chip"
        >
          {`${g}(${gradeCount(round, i)})`}
        </button>
      ))}
    </div>
  );
}

/** The school's evaluated subjects by round and grade, with a round picker. */
export function SubjectEvaluationPage({ openedInModule, schoolInfo }: SubjectEvaluationPageProps) {
  const { info, loading } = useSchoolInfo({ handed: schoolInfo, startLoading: true });
  const rounds = useMemo(() => buildEvalRounds(info), [info]);
  const names = useMemo(() => rounds.map((r) => r.name), [rounds]);
  const key = profileKey(info);
  // A new profile starts again on its first round and "全部".
  const [chosen, setChosen] = useState({ key, round: 0, grade: 0 });
  // A stored choice counts only while its key matches. If round 2 was chosen under p1 and the
  // profile becomes p2, this same render already uses round 0 and grade 0, with no effect and no
  // frame on stale positions.
  const { round: roundIndex, grade: gradeIndex } = chosen.key === key ? chosen : { round: 0, grade: 0 };
  const openPicker = useRoundPicker((answer) => {
    // Null means nothing to change, as after a dismissal or the same round again, and leaves the
    // chosen grade alone.
    const next = roundAfterPick(names, roundIndex, answer);
    // The grade goes back to 0 since its position is only meaningful within one round's grade
    // list.
    if (next !== null) setChosen({ key, round: next, grade: 0 });
  });
  // Undefined while loading and also when there are no rounds; both end in the NO_DATA branch.
  const round = loading ? undefined : rounds[roundIndex];
  return (
    <ProfilePageLayout
      openedInModule={openedInModule}
      title={evalTitle(loading ? [] : rounds, roundIndex)}
      loading={loading}
      testId="subject-evaluation-page"
    >
      {round ? (
        <>
          <RoundBar name={round.name} onTap={() => openPicker(names, round.name)} />
          <GradeRow
            round={round}
            selected={gradeIndex}
            onSelect={(grade) => setChosen({ key, round: roundIndex, grade })}
          />
          <SubjectNameList names={filteredSubjects(round, gradeIndex).map((s) => s.name)} />
        </>
      ) : (
        <div className={styles.empty}>{NO_DATA}</div>
      )}
    </ProfilePageLayout>
  );
}

export default SubjectEvaluationPage;
