/*
 * Decodes the profile of one major, encodes it again, and picks from it the texts and facts to
 * display. The decoder and encoder share one key list, so both treat the same text fields. The two
 * display functions take the decoded record or null, pair fixed labels with fields, and drop pairs
 * without text.
 */
import { type JsonMap, readOptInt, readOptText, writeSet } from '@/utils/json-fields';

/** The profile of one major; the four section texts are backend HTML. */
export interface MajorDetail {
  readonly name?: string;
  readonly id?: number;
  readonly educational?: string;
  readonly graduate?: string;
  readonly degree?: string;
  readonly rate?: string;
  readonly introduction?: string;
  readonly title?: string;
  readonly train_objective?: string;
  readonly training_requirements?: string;
  readonly subject_requirement?: string;
}

/**
 * A new optional text field needs its key here as well as in the interface. Without it fromJson
 * leaves the field out, and the cast there hides the gap from the compiler.
 */
const TEXT_KEYS = [
  'educational',
  'graduate',
  'degree',
  'rate',
  'introduction',
  'title',
  'train_objective',
  'training_requirements',
  'subject_requirement',
] as const;

export const MajorDetail = {
  fromJson(json: JsonMap): MajorDetail {
    const out: Record<string, string | number | undefined> = {
      name: readOptText(json, 'name'),
      id: readOptInt(json, 'id'),
    };
    for (const key of TEXT_KEYS) out[key] = readOptText(json, key);
    return out as MajorDetail;
  },
  toJson(d: MajorDetail): JsonMap {
    // The tuple return type keeps each mapped entry a pair; without it the compiler would widen
    // the entries to plain arrays.
    return writeSet([['name', d.name], ['id', d.id], ...TEXT_KEYS.map((k): [string, unknown] => [k, d[k]])]);
  },
};

export interface MajorProfileSection {
  readonly title: string;
  readonly content: string;
}

/** The profile tab's sections, in their fixed order, each only when its text is not empty. */
export function profileSections(detail: MajorDetail | null): MajorProfileSection[] {
  if (!detail) return [];
  const pairs: [string, string | undefined][] = [
    ['专业介绍', detail.introduction],
    ['培养目标', detail.train_objective],
    ['培养要求', detail.training_requirements],
    ['学科要求', detail.subject_requirement],
  ];
  // Both undefined and '' are dropped, which is why the assertion on content holds. With
  // introduction '<p>a</p>', train_objective '' and the other two undefined, one section is left.
  return pairs.filter(([, c]) => !!c).map(([title, content]) => ({ title, content: content! }));
}

export interface MajorHeaderInfo {
  readonly label: string;
  readonly value: string;
}

/** The header's facts that are present and not empty, in their fixed order. */
export function headerFacts(detail: MajorDetail | null): MajorHeaderInfo[] {
  if (!detail) return [];
  const pairs: [string, string | undefined][] = [
    ['学历层次', detail.educational],
    ['修业年限', detail.graduate],
    ['授予学位', detail.degree],
    ['男女比例', detail.rate],
  ];
  return pairs.filter(([, v]) => !!v).map(([label, value]) => ({ label, value: value! }));
}
