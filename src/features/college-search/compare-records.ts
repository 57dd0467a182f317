/*
 * Turns the decoded JSON of a college comparison into typed, read-only records and writes them
 * back as JSON objects. Records that go both ways pair an interface with a constant of the same
 * name holding fromJson and toJson, and SchoolCompareInfo calls the nested ones for its lists.
 * Strict fields go through the imported readOpt helpers, the mixed ones through stringFromDynamic,
 * roundLabelFromDynamic or nullableIntFromJson. Absent values stay undefined on reading and are
 * left out on writing.
 */
import { parseDecimalInt } from '@/app/query-readers';
import {
  isJsonMap,
  type JsonMap,
  readOptInt,
  readOptNumber,
  readOptRecordList,
  readOptText,
  readOptTextList,
  writeSet,
} from '@/utils/json-fields';

/*
 * The answers of the side-by-side comparison. Most fields are read strictly (a wrong type fails
 * the whole answer); the land area, the round labels, the reviewed major and an admission row's
 * college id are read leniently, because the backend sends them in more than one type.
 */

/**
 * Any value as trimmed text; null, absent and blank give undefined. A number is written as
 * JavaScript writes it (1200.0 and 1200 both give "1200").
 */
export function stringFromDynamic(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  // Objects and arrays become JSON text, so {a: 1} gives '{"a":1}'. JSON.stringify returns
  // undefined for a function, which ends as undefined here too, by way of blank text.
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else text = JSON.stringify(value) ?? '';
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Looked up by text, so the number 2 and the text ' 2 ' find the same entry once stringFromDynamic
 * has converted and trimmed them.
 */
const ROUND_NAMES: Record<string, string> = { '1': '第一轮', '2': '第二轮', '3': '第三轮' };

/** A round as text; the bare numbers 1 to 3 become their names, anything else stays. */
export function roundLabelFromDynamic(value: unknown): string | undefined {
  const text = stringFromDynamic(value);
  if (text === undefined) return undefined;
  // '4' has no entry and is returned unchanged, as is a label that already reads '第二轮'.
  return ROUND_NAMES[text] ?? text;
}

/** A number's integer part, a decimal integer text's value; anything else undefined. Never throws. */
export function nullableIntFromJson(value: unknown): number | undefined {
  // NaN and the infinities give undefined. Truncation goes towards zero: 123.7 becomes 123 and
  // -2.9 becomes -2.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  // A null from the parser becomes undefined, so callers meet one form of absence.
  if (typeof value === 'string') return parseDecimalInt(value) ?? undefined;
  return undefined;
}

/**
 * An undefined list stays undefined and its key is left out, while an empty list is written as an
 * empty array, so the two stay distinct.
 */
const listOut = <T>(list: readonly T[] | undefined, write: (t: T) => JsonMap) => list?.map(write);

export interface MajorItem {
  readonly name?: string;
}
/**
 * The interface and this constant can share a name because types and values live in separate
 * namespaces; one import brings both. The functions use no this, so they can be passed on bare, as
 * FeaturedMajorGroup does with MajorItem.fromJson.
 */
export const MajorItem = {
  fromJson: (json: JsonMap): MajorItem => ({ name: readOptText(json, 'name') }),
  toJson: (m: MajorItem): JsonMap => writeSet([['name', m.name]]),
};

export interface SubjectItem {
  readonly name?: string;
}
export const SubjectItem = {
  fromJson: (json: JsonMap): SubjectItem => ({ name: readOptText(json, 'name') }),
  toJson: (s: SubjectItem): JsonMap => writeSet([['name', s.name]]),
};

export interface FeaturedMajorGroup {
  /** "BK" is the undergraduate level. */
  readonly level?: string;
  /**
   * Read from its own key and not counted from majors, so the two can differ and either may be
   * absent.
   */
  readonly number?: number;
  readonly majors?: readonly MajorItem[];
}
export const FeaturedMajorGroup = {
  fromJson: (json: JsonMap): FeaturedMajorGroup => ({
    level: readOptText(json, 'level'),
    number: readOptInt(json, 'number'),
    majors: readOptRecordList(json, 'majors', MajorItem.fromJson),
  }),
  toJson: (g: FeaturedMajorGroup): JsonMap =>
    writeSet([
      ['level', g.level],
      ['number', g.number],
      ['majors', listOut(g.majors, MajorItem.toJson)],
    ]),
};

export interface DoubleSubjectGroup {
  readonly round?: string;
  readonly number?: number;
  readonly subjects?: readonly SubjectItem[];
}
export const DoubleSubjectGroup = {
  // The round is converted on reading, so a round of 1 is kept as '第一轮' and toJson writes that
  // label, not the 1 that came in.
  fromJson: (json: JsonMap): DoubleSubjectGroup => ({
    round: roundLabelFromDynamic(json.round),
    number: readOptInt(json, 'number'),
    subjects: readOptRecordList(json, 'subjects', SubjectItem.fromJson),
  }),
  toJson: (g: DoubleSubjectGroup): JsonMap =>
    writeSet([
      ['round', g.round],
      ['number', g.number],
      ['subjects', listOut(g.subjects, SubjectItem.toJson)],
    ]),
};

/**
 * One subject evaluation result of the comparison, with its round as a label text. (The school
 * profile has a record of the same name whose round is a number; both write the same keys.)
 */
export interface SubjectReview {
  readonly major?: string;
  /** The grade, such as "A+". */
  readonly subjectReview?: string;
  readonly wheel?: string;
}
export const SubjectReview = {
  // A major of 81 is kept as '81' and a wheel of ' 2 ' as '第二轮', while a subject_review of the
  // wrong type still throws.
  fromJson: (json: JsonMap): SubjectReview => ({
    major: stringFromDynamic(json.major),
    subjectReview: readOptText(json, 'subject_review'),
    wheel: roundLabelFromDynamic(json.wheel),
  }),
  toJson: (r: SubjectReview): JsonMap =>
    writeSet([
      ['major', r.major],
      ['subject_review', r.subjectReview],
      ['wheel', r.wheel],
    ]),
};

/** 0 first-level master, 1 professional master, 2 first-level doctoral, 3 professional doctoral. */
export interface MasterSubjectGroup {
  /**
   * 0 is a real type here, so test for undefined and not for truthiness.
   */
  readonly masterType?: number;
  readonly number?: number;
  readonly subjects?: readonly SubjectItem[];
}
export const MasterSubjectGroup = {
  fromJson: (json: JsonMap): MasterSubjectGroup => ({
    masterType: readOptInt(json, 'master_type'),
    number: readOptInt(json, 'number'),
    subjects: readOptRecordList(json, 'subjects', SubjectItem.fromJson),
  }),
  toJson: (g: MasterSubjectGroup): JsonMap =>
    writeSet([
      ['master_type', g.masterType],
      ['number', g.number],
      ['subjects', listOut(g.subjects, SubjectItem.toJson)],
    ]),
};

/** One compared college. */
export interface SchoolCompareInfo {
  /**
   * Optional in the type; sortSchools drops a record without it, as it cannot be given a place.
   */
  readonly id?: number;
  readonly name?: string;
  readonly logo?: string;
  readonly natureText?: string;
  readonly schoolLevelText?: string;
  readonly schoolTypeText?: string;
  readonly department?: string;
  readonly province?: string;
  readonly townName?: string;
  readonly cityLevelText?: string;
  /**
   * Text without a fixed form: 1200 is read as '1200' and ' 800亩 ' as '800亩', so it does not lend
   * itself to arithmetic.
   */
  readonly landArea?: string;
  readonly feature?: readonly string[];
  readonly featuredMajors?: readonly FeaturedMajorGroup[];
  readonly doubleSubjects?: readonly DoubleSubjectGroup[];
  readonly subjectReviews?: readonly SubjectReview[];
  readonly masterSubjects?: readonly MasterSubjectGroup[];
  /** Percent. */
  readonly recommendationRate?: number;
  /** Percent. */
  readonly furtherEducationRate?: number;
}
export const SchoolCompareInfo = {
  /** Fails with a TypeError on any mistyped strict field. */
  fromJson: (json: JsonMap): SchoolCompareInfo => ({
    id: readOptInt(json, 'id'),
    name: readOptText(json, 'name'),
    logo: readOptText(json, 'logo'),
    natureText: readOptText(json, 'nature_text'),
    schoolLevelText: readOptText(json, 'school_level_text'),
    schoolTypeText: readOptText(json, 'school_type_text'),
    department: readOptText(json, 'department'),
    province: readOptText(json, 'province'),
    townName: readOptText(json, 'town_name'),
    cityLevelText: readOptText(json, 'city_level_text'),
    landArea: stringFromDynamic(json.land_area),
    feature: readOptTextList(json, 'feature'),
    featuredMajors: readOptRecordList(json, 'featured_majors', FeaturedMajorGroup.fromJson),
    doubleSubjects: readOptRecordList(json, 'double_subjects', DoubleSubjectGroup.fromJson),
    subjectReviews: readOptRecordList(json, 'subject_reviews', SubjectReview.fromJson),
    masterSubjects: readOptRecordList(json, 'master_subjects', MasterSubjectGroup.fromJson),
    recommendationRate: readOptNumber(json, 'recommendation_rate'),
    furtherEducationRate: readOptNumber(json, 'further_education_rate'),
  }),
  // The order of the pairs sets the order of the keys written, whatever order the source had. The
  // feature list is copied, so changing the output leaves the record's own array alone; an empty
  // list is truthy and is still written.
  toJson: (s: SchoolCompareInfo): JsonMap =>
    writeSet([
      ['id', s.id],
      ['name', s.name],
      ['logo', s.logo],
      ['nature_text', s.natureText],
      ['school_level_text', s.schoolLevelText],
      ['school_type_text', s.schoolTypeText],
      ['department', s.department],
      ['province', s.province],
      ['town_name', s.townName],
      ['city_level_text', s.cityLevelText],
      ['land_area', s.landArea],
      ['feature', s.feature ? [...s.feature] : undefined],
      ['featured_majors', listOut(s.featuredMajors, FeaturedMajorGroup.toJson)],
      ['double_subjects', listOut(s.doubleSubjects, DoubleSubjectGroup.toJson)],
      ['subject_reviews', listOut(s.subjectReviews, SubjectReview.toJson)],
      ['master_subjects', listOut(s.masterSubjects, MasterSubjectGroup.toJson)],
      ['recommendation_rate', s.recommendationRate],
      ['further_education_rate', s.furtherEducationRate],
    ]),
};

/** One admission row of one college (major) group. */
export interface AdmissionInfo {
  readonly id?: number;
  readonly name?: string;
  readonly code?: string;
  readonly year?: string;
  readonly province?: string;
  readonly school?: string;
  readonly schoolCode?: string;
  readonly batch?: string;
  readonly optional?: string;
  readonly optionalLabel?: string;
  readonly optionalRule?: string;
  readonly subjectsShow?: string;
  readonly recruitNum?: number;
  readonly highestScore?: number;
  readonly lowestScore?: number;
  readonly lowestOrder?: number;
  /**
   * The controller assigns rows by list position and not by this id, which is undefined when the
   * value received cannot be read as an integer.
   */
  readonly schoolId?: number;
  readonly enrollmentNumber?: number;
}
export const AdmissionInfo = {
  // A mistyped strict field rejects the whole row: a code of 12 throws, while a school_id of '12a'
  // just gives undefined.
  fromJson: (json: JsonMap): AdmissionInfo => ({
    id: readOptInt(json, 'id'),
    name: readOptText(json, 'name'),
    code: readOptText(json, 'code'),
    year: readOptText(json, 'year'),
    province: readOptText(json, 'province'),
    school: readOptText(json, 'school'),
    schoolCode: readOptText(json, 'school_code'),
    batch: readOptText(json, 'batch'),
    optional: readOptText(json, 'optional'),
    optionalLabel: readOptText(json, 'optional_label'),
    optionalRule: readOptText(json, 'optional_rule'),
    subjectsShow: readOptText(json, 'subjects_show'),
    recruitNum: readOptInt(json, 'recruit_num'),
    highestScore: readOptInt(json, 'highest_score'),
    lowestScore: readOptInt(json, 'lowest_score'),
    lowestOrder: readOptInt(json, 'lowest_order'),
    schoolId: nullableIntFromJson(json.school_id),
    enrollmentNumber: readOptInt(json, 'enrollment_number'),
  }),
  // Writes school_id as the number held, even if it arrived as the text '123'.
  toJson: (a: AdmissionInfo): JsonMap =>
    writeSet([
      ['id', a.id],
      ['name', a.name],
      ['code', a.code],
      ['year', a.year],
      ['province', a.province],
      ['school', a.school],
      ['school_code', a.schoolCode],
      ['batch', a.batch],
      ['optional', a.optional],
      ['optional_label', a.optionalLabel],
      ['optional_rule', a.optionalRule],
      ['subjects_show', a.subjectsShow],
      ['recruit_num', a.recruitNum],
      ['highest_score', a.highestScore],
      ['lowest_score', a.lowestScore],
      ['lowest_order', a.lowestOrder],
      ['school_id', a.schoolId],
      ['enrollment_number', a.enrollmentNumber],
    ]),
};

/** The admission years on offer for a college; `years` is never absent. */
export interface CollegeFilterYears {
  /**
   * May be undefined; ensureAdmissionFilters picks its default from years and does not read this
   * field.
   */
  readonly enrollmentYear?: string;
  readonly years: readonly string[];
}
export const CollegeFilterYears = {
  // Builds a new object on each call, so callers do not share one array.
  empty: (): CollegeFilterYears => ({ years: [] }),
};

/** Decodes a list answer element: an object through `read`, anything else a TypeError. */
export function readRecord<T>(read: (json: JsonMap) => T): (value: unknown) => T {
  // The decoder is fixed first and the returned function takes a single value, so it can be handed
  // to map over a list. An error thrown by read passes through unchanged.
  return (value) => {
    if (!isJsonMap(value)) throw new TypeError('a record must be an object');
    return read(value);
  };
}
