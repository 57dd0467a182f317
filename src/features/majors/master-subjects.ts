import type { MasterSubjectSubject, SchoolMaster } from '@/platform/school-info';

/** The four kinds of programme point, by the value the profile carries in "master_type". */
export const MasterSubjectType = {
  firstLevelMaster: { value: 0, label: '一级学科硕士点' },
  professionalMaster: { value: 1, label: '专业学位硕士点' },
  firstLevelDoctor: { value: 2, label: '一级学科博士点' },
  professionalDoctor: { value: 3, label: '专业学位博士点' },
  fromValue(value: number | null | undefined): MasterSubjectKind | null {
    for (const k of KINDS) if (k.value === value) return k;
    return null;
  },
} as const;

export type MasterSubjectKind = { readonly value: number; readonly label: string };
const KINDS: readonly MasterSubjectKind[] = [
  MasterSubjectType.firstLevelMaster,
  MasterSubjectType.professionalMaster,
  MasterSubjectType.firstLevelDoctor,
  MasterSubjectType.professionalDoctor,
];

export const ACADEMIC_TYPES = [0, 2] as const;
export const PROFESSIONAL_TYPES = [1, 3] as const;
export const UNCATEGORISED = '未分类';

export interface Subject {
  readonly name: string;
  readonly code: string;
  readonly isMaster: boolean;
  readonly isDoctor: boolean;
}

export interface SubjectGroup {
  /** The category's name and number. */
  readonly name: string;
  readonly code: string;
  /** Distinct subjects. */
  readonly count: number;
  readonly subjects: readonly Subject[];
}

/** The card count of a kind: the "number" of its first group; "0" when there is none. */
export function getCountByType(
  masters: readonly SchoolMaster[] | null | undefined,
  kind: MasterSubjectKind,
): string {
  if (!masters) return '0';
  const group = masters.find((m) => m.master_type === kind.value);
  return group ? String(group.number ?? 0) : '0';
}

/**
 * One tab's categories in the order first met, each with its one group of subjects. A subject
 * met again under the same number (in a master's and a doctoral group) is one row with both
 * tags; subjects without a number are never merged with each other.
 */
export function buildSubjectData(
  masters: readonly SchoolMaster[],
  types: readonly number[],
): Map<string, SubjectGroup[]> {
  const byCategory = new Map<string, { subject: MasterSubjectSubject; masterType: number | undefined }[]>();
  for (const group of masters) {
    if (group.master_type === undefined || !types.includes(group.master_type)) continue;
    for (const subject of group.subjects ?? []) {
      if (subject === null) continue;
      const key = subject.cate_name ?? UNCATEGORISED;
      let entries = byCategory.get(key);
      if (!entries) {
        entries = [];
        byCategory.set(key, entries);
      }
      entries.push({ subject, masterType: group.master_type });
    }
  }
  const out = new Map<string, SubjectGroup[]>();
  for (const [name, entries] of byCategory) {
    const code = entries[0]?.subject.cate_number ?? '';
    const merged: { name: string; code: string; isMaster: boolean; isDoctor: boolean }[] = [];
    const byNumber = new Map<string, (typeof merged)[number]>();
    for (const { subject, masterType } of entries) {
      const number = subject.number ?? '';
      const kind = MasterSubjectType.fromValue(masterType);
      const isMaster =
        kind === MasterSubjectType.firstLevelMaster || kind === MasterSubjectType.professionalMaster;
      const isDoctor =
        kind === MasterSubjectType.firstLevelDoctor || kind === MasterSubjectType.professionalDoctor;
      const earlier = number !== '' ? byNumber.get(number) : undefined;
      if (earlier) {
        earlier.isMaster ||= isMaster;
        earlier.isDoctor ||= isDoctor;
        continue;
      }
      const row = { name: subject.name ?? '', code: number, isMaster, isDoctor };
      merged.push(row);
      if (number !== '') byNumber.set(number, row);
    }
    out.set(name, [{ name, code, count: merged.length, subjects: merged }]);
  }
  return out;
}

export interface MasterDocData {
  masterCount: string;
  secondMasterCount: string;
  doctorCount: string;
  secondDoctorCount: string;
  academic: Map<string, SubjectGroup[]>;
  professional: Map<string, SubjectGroup[]>;
}

/** Everything the page shows of a profile's programme points (all "0" and empty without one). */
export function buildData(masters: readonly SchoolMaster[] | null | undefined): MasterDocData {
  const list = masters ?? null;
  const has = list !== null && list.length > 0;
  return {
    masterCount: getCountByType(list, MasterSubjectType.firstLevelMaster),
    secondMasterCount: getCountByType(list, MasterSubjectType.professionalMaster),
    doctorCount: getCountByType(list, MasterSubjectType.firstLevelDoctor),
    secondDoctorCount: getCountByType(list, MasterSubjectType.professionalDoctor),
    academic: has ? buildSubjectData(list, ACADEMIC_TYPES) : new Map(),
    professional: has ? buildSubjectData(list, PROFESSIONAL_TYPES) : new Map(),
  };
}
