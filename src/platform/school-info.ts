/*
 * Turns the host's JSON map for a school into a typed, read-only record and back again. Each
 * record is an interface paired with a constant of the same name that holds its fromJson and
 * toJson, so one import brings both the type and the converters. SchoolInfo sits at the top and
 * hands its lists to the converters of the nested records, which do the same one level further
 * down. Decoding is strict: a mistyped value throws and the error passes through every level,
 * except in the profile's own photo list. Encoding lists the keys in the same order as decoding,
 * so a round trip keeps the field order.
 */
import {
  type JsonMap,
  readOptFlag,
  readOptInt,
  readOptNullableRecordList,
  readOptNullableTextList,
  readOptNumber,
  readOptRecordList,
  readOptText,
  writeSet,
} from '@/utils/json-fields';

/*
 * The profile of the one school the host is showing, as the host hands it over. Fields carry
 * their JSON key as name. Read-only: decoded once per ask, never stored or sent back.
 * Nested lists may hold absent entries (null); top-level record lists never do.
 */

type List<T> = readonly T[];

/**
 * An unset list stays undefined, and a null entry stays null at its position, so [null, college]
 * becomes [null, map]. The converter gets the entry alone, without the index that map would also
 * pass.
 */
const writeList = <T>(xs: List<T | null> | undefined, write: (x: T) => JsonMap) =>
  xs?.map((x) => (x === null ? null : write(x)));
/**
 * Gives the JSON map an array of its own, so that changing the encoded list leaves the record
 * untouched. An empty list is truthy and comes back as an empty list, not as undefined.
 */
const copyList = <T>(xs: List<T> | undefined) => (xs ? [...xs] : undefined);

/**
 * Used at two places with different rules: the profile's own college list holds no null entries,
 * while the list inside a campus may.
 */
export interface SchoolCollege {
  readonly majors?: string;
  readonly name?: string;
  readonly uuid?: string;
}

/**
 * The converters do not use "this", so they can be handed over as bare functions, as in
 * readOptRecordList(json, 'colleges', SchoolCollege.fromJson). A converter that relied on "this"
 * would break at those calls.
 */
export const SchoolCollege = {
  fromJson(json: JsonMap): SchoolCollege {
    return {
      majors: readOptText(json, 'majors'),
      name: readOptText(json, 'name'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  // Each pair repeats the key as text, so a renamed or added field has to be changed in the
  // interface, in fromJson and here. The compiler does not compare these key texts with the field
  // names.
  toJson(c: SchoolCollege): JsonMap {
    return writeSet([
      ['majors', c.majors],
      ['name', c.name],
      ['uuid', c.uuid],
    ]);
  },
};

export interface SchoolCampus {
  readonly address?: string;
  /**
   * Entries may be null, so check each one before reading its fields.
   */
  readonly colleges?: List<SchoolCollege | null>;
  readonly images?: List<string | null>;
  readonly introduce?: string;
  readonly name?: string;
  readonly uuid?: string;
}

export const SchoolCampus = {
  // The nullable list readers keep null entries in place, both for the colleges and for the image
  // texts. A mistyped college throws from here and fails the whole profile with it.
  fromJson(json: JsonMap): SchoolCampus {
    return {
      address: readOptText(json, 'address'),
      colleges: readOptNullableRecordList(json, 'colleges', SchoolCollege.fromJson),
      images: readOptNullableTextList(json, 'images'),
      introduce: readOptText(json, 'introduce'),
      name: readOptText(json, 'name'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  // The two lists need different helpers: the colleges are records and go through their own
  // encoder, while the image texts only need a copy.
  toJson(c: SchoolCampus): JsonMap {
    return writeSet([
      ['address', c.address],
      ['colleges', writeList(c.colleges, SchoolCollege.toJson)],
      ['images', copyList(c.images)],
      ['introduce', c.introduce],
      ['name', c.name],
      ['uuid', c.uuid],
    ]);
  },
};

export interface SchoolDorm {
  readonly address?: string;
  /**
   * Read strictly, unlike the photo list of the profile itself: null entries are kept, but nothing
   * is turned into text.
   */
  readonly images?: List<string | null>;
  readonly introduce?: string;
  readonly name?: string;
  readonly uuid?: string;
}

export const SchoolDorm = {
  fromJson(json: JsonMap): SchoolDorm {
    return {
      address: readOptText(json, 'address'),
      images: readOptNullableTextList(json, 'images'),
      introduce: readOptText(json, 'introduce'),
      name: readOptText(json, 'name'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  // Writes the address and texts as they stand; the image list is copied, so the map shares no
  // array with the dorm.
  toJson(d: SchoolDorm): JsonMap {
    return writeSet([
      ['address', d.address],
      ['images', copyList(d.images)],
      ['introduce', d.introduce],
      ['name', d.name],
      ['uuid', d.uuid],
    ]);
  },
};

/**
 * The innermost record of the double_subjects branch. A wrong type here, such as a number as name,
 * still fails the decode of the whole profile.
 */
export interface DoubleSubjectSubject {
  readonly name?: string;
  readonly uuid?: string;
}

export const DoubleSubjectSubject = {
  fromJson(json: JsonMap): DoubleSubjectSubject {
    return { name: readOptText(json, 'name'), uuid: readOptText(json, 'uuid') };
  },
  toJson(s: DoubleSubjectSubject): JsonMap {
    return writeSet([
      ['name', s.name],
      ['uuid', s.uuid],
    ]);
  },
};

export interface DoubleSubjectRound {
  /**
   * An integer beside the round, which is a text such as "第二轮". Both are read on their own, and
   * nothing checks the number against the length of the subject list.
   */
  readonly number?: number;
  readonly round?: string;
  readonly subjects?: List<DoubleSubjectSubject | null>;
  readonly uuid?: string;
}

export const DoubleSubjectRound = {
  // The subjects may contain null entries, but the rounds themselves may not, because SchoolInfo
  // reads them with the non-nullable list reader.
  fromJson(json: JsonMap): DoubleSubjectRound {
    return {
      number: readOptInt(json, 'number'),
      round: readOptText(json, 'round'),
      subjects: readOptNullableRecordList(json, 'subjects', DoubleSubjectSubject.fromJson),
      uuid: readOptText(json, 'uuid'),
    };
  },
  toJson(r: DoubleSubjectRound): JsonMap {
    return writeSet([
      ['number', r.number],
      ['round', r.round],
      ['subjects', writeList(r.subjects, DoubleSubjectSubject.toJson)],
      ['uuid', r.uuid],
    ]);
  },
};

export interface EmploymentReport {
  readonly name?: string;
  readonly url?: string;
  readonly uuid?: string;
}

/**
 * Three plain texts; the url is neither parsed nor checked, so whoever opens it has to deal with a
 * missing or malformed one.
 */
export const EmploymentReport = {
  fromJson(json: JsonMap): EmploymentReport {
    return {
      name: readOptText(json, 'name'),
      url: readOptText(json, 'url'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  toJson(r: EmploymentReport): JsonMap {
    return writeSet([
      ['name', r.name],
      ['url', r.url],
      ['uuid', r.uuid],
    ]);
  },
};

export interface SchoolEvent {
  readonly content?: string;
  readonly uuid?: string;
  /** The year as text, without 年. */
  readonly year?: string;
}

export const SchoolEvent = {
  // The year goes through the text reader, so 1893 given as a number fails the decode, while
  // "1893" passes.
  fromJson(json: JsonMap): SchoolEvent {
    return {
      content: readOptText(json, 'content'),
      uuid: readOptText(json, 'uuid'),
      year: readOptText(json, 'year'),
    };
  },
  toJson(e: SchoolEvent): JsonMap {
    return writeSet([
      ['content', e.content],
      ['uuid', e.uuid],
      ['year', e.year],
    ]);
  },
};

/**
 * Here the id is an integer, unlike the uuid texts that identify most of the other records.
 */
export interface FeaturedMajorItem {
  readonly id?: number;
  readonly name?: string;
}

export const FeaturedMajorItem = {
  fromJson(json: JsonMap): FeaturedMajorItem {
    return { id: readOptInt(json, 'id'), name: readOptText(json, 'name') };
  },
  toJson(m: FeaturedMajorItem): JsonMap {
    return writeSet([
      ['id', m.id],
      ['name', m.name],
    ]);
  },
};

export interface FeaturedMajor {
  /** "BK", "ZK", "GJJ", "SJ" or any other text. */
  readonly level?: string;
  /**
   * May hold null entries, and number is a separate field from the host, so the length of this
   * list need not equal it.
   */
  readonly majors?: List<FeaturedMajorItem | null>;
  readonly number?: number;
  readonly uuid?: string;
}

export const FeaturedMajor = {
  // The level is taken as any text and not checked against the known codes, so code that switches
  // on it needs a default case.
  fromJson(json: JsonMap): FeaturedMajor {
    return {
      level: readOptText(json, 'level'),
      majors: readOptNullableRecordList(json, 'majors', FeaturedMajorItem.fromJson),
      number: readOptInt(json, 'number'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  // The nested majors are encoded by their own converter, and the keys keep the order level,
  // majors, number, uuid.
  toJson(f: FeaturedMajor): JsonMap {
    return writeSet([
      ['level', f.level],
      ['majors', writeList(f.majors, FeaturedMajorItem.toJson)],
      ['number', f.number],
      ['uuid', f.uuid],
    ]);
  },
};

export interface Laboratory {
  /**
   * Entries may be null or an empty text. Both survive a round trip, so a view has to skip them
   * itself before using an entry as an image address.
   */
  readonly images?: List<string | null>;
  readonly introduction?: string;
  readonly name?: string;
  readonly url?: string;
  readonly uuid?: string;
}

export const Laboratory = {
  // A number among the images throws a TypeError here. Only the profile's own photo list turns
  // such entries into texts.
  fromJson(json: JsonMap): Laboratory {
    return {
      images: readOptNullableTextList(json, 'images'),
      introduction: readOptText(json, 'introduction'),
      name: readOptText(json, 'name'),
      url: readOptText(json, 'url'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  // Copies the image list with its null and empty entries, so positions stay the same as in the
  // decoded record.
  toJson(l: Laboratory): JsonMap {
    return writeSet([
      ['images', copyList(l.images)],
      ['introduction', l.introduction],
      ['name', l.name],
      ['url', l.url],
      ['uuid', l.uuid],
    ]);
  },
};

export interface MajorProtectionPolicy {
  readonly content?: string;
  readonly name?: string;
  readonly url?: string;
  readonly uuid?: string;
}

/**
 * The profile holds these records under "major_protection_policys"; that spelling is the key
 * itself and has to stay as it is.
 */
export const MajorProtectionPolicy = {
  fromJson(json: JsonMap): MajorProtectionPolicy {
    return {
      content: readOptText(json, 'content'),
      name: readOptText(json, 'name'),
      url: readOptText(json, 'url'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  toJson(p: MajorProtectionPolicy): JsonMap {
    return writeSet([
      ['content', p.content],
      ['name', p.name],
      ['url', p.url],
      ['uuid', p.uuid],
    ]);
  },
};

/** One programme point; its "number" is the subject code, a text. */
export interface MasterSubjectSubject {
  readonly cate_name?: string;
  readonly cate_number?: string;
  readonly name?: string;
  /**
   * Kept as text because a code such as "0701" would lose its leading zero as a number. A numeric
   * 701 from the host fails the decode.
   */
  readonly number?: string;
  readonly uuid?: string;
}

export const MasterSubjectSubject = {
  // The name number occurs in two records of this branch with different types: a text code here
  // and an integer count in the surrounding SchoolMaster.
  fromJson(json: JsonMap): MasterSubjectSubject {
    return {
      cate_name: readOptText(json, 'cate_name'),
      cate_number: readOptText(json, 'cate_number'),
      name: readOptText(json, 'name'),
      number: readOptText(json, 'number'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  toJson(s: MasterSubjectSubject): JsonMap {
    return writeSet([
      ['cate_name', s.cate_name],
      ['cate_number', s.cate_number],
      ['name', s.name],
      ['number', s.number],
      ['uuid', s.uuid],
    ]);
  },
};

/** One kind of programme point (0 to 3) with its count and subjects. */
export interface SchoolMaster {
  /**
   * Zero is a real kind and not a missing value, so compare with undefined and do not test for
   * truthiness.
   */
  readonly master_type?: number;
  readonly master_type_name?: string;
  readonly number?: number;
  readonly subjects?: List<MasterSubjectSubject | null>;
  readonly uuid?: string;
}

export const SchoolMaster = {
  // The type and the number are cut to integers, while the subjects keep their null entries. A
  // code given as a number inside a subject throws from MasterSubjectSubject.fromJson and ends the
  // whole decode.
  fromJson(json: JsonMap): SchoolMaster {
    return {
      master_type: readOptInt(json, 'master_type'),
      master_type_name: readOptText(json, 'master_type_name'),
      number: readOptInt(json, 'number'),
      subjects: readOptNullableRecordList(json, 'subjects', MasterSubjectSubject.fromJson),
      uuid: readOptText(json, 'uuid'),
    };
  },
  // A master_type of 0 has to come out as 0, which the round trip test covers with its first
  // group.
  toJson(m: SchoolMaster): JsonMap {
    return writeSet([
      ['master_type', m.master_type],
      ['master_type_name', m.master_type_name],
      ['number', m.number],
      ['subjects', writeList(m.subjects, MasterSubjectSubject.toJson)],
      ['uuid', m.uuid],
    ]);
  },
};

export interface RfaPolicy {
  readonly introduction?: string;
  /**
   * Has three states: true, false and undefined when the host did not say. A plain truth test
   * merges the last two.
   */
  readonly is_rec_gpa?: boolean;
  readonly name?: string;
  readonly phone?: string;
  readonly remark?: string;
  readonly url?: string;
  readonly uuid?: string;
}

export const RfaPolicy = {
  // The flag must be a real boolean; 1 or "true" is rejected by the flag reader and not converted.
  // The phone is a text, so its leading zeros and dashes survive.
  fromJson(json: JsonMap): RfaPolicy {
    return {
      introduction: readOptText(json, 'introduction'),
      is_rec_gpa: readOptFlag(json, 'is_rec_gpa'),
      name: readOptText(json, 'name'),
      phone: readOptText(json, 'phone'),
      remark: readOptText(json, 'remark'),
      url: readOptText(json, 'url'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  toJson(p: RfaPolicy): JsonMap {
    return writeSet([
      ['introduction', p.introduction],
      ['is_rec_gpa', p.is_rec_gpa],
      ['name', p.name],
      ['phone', p.phone],
      ['remark', p.remark],
      ['url', p.url],
      ['uuid', p.uuid],
    ]);
  },
};

export interface SinoForeignProgram {
  readonly can_abroad?: boolean;
  readonly can_recommend?: boolean;
  /**
   * Free text, such as "四年" for a length of study, so it cannot be compared or sorted as a date.
   */
  readonly deadline?: string;
  readonly introduction?: string;
  readonly is_joint_marked?: boolean;
  readonly link?: string;
  readonly name?: string;
  /**
   * An integer: a fraction from the host is cut off, so 1.9 is stored as 1.
   */
  readonly tuition?: number;
  readonly uuid?: string;
}

export const SinoForeignProgram = {
  // Each of the three flags is read separately, and none is derived from another; a program may
  // carry any combination of them.
  fromJson(json: JsonMap): SinoForeignProgram {
    return {
      can_abroad: readOptFlag(json, 'can_abroad'),
      can_recommend: readOptFlag(json, 'can_recommend'),
      deadline: readOptText(json, 'deadline'),
      introduction: readOptText(json, 'introduction'),
      is_joint_marked: readOptFlag(json, 'is_joint_marked'),
      link: readOptText(json, 'link'),
      name: readOptText(json, 'name'),
      tuition: readOptInt(json, 'tuition'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  // False flags are passed on as false, so a program with can_recommend false keeps that answer
  // through a round trip.
  toJson(p: SinoForeignProgram): JsonMap {
    return writeSet([
      ['can_abroad', p.can_abroad],
      ['can_recommend', p.can_recommend],
      ['deadline', p.deadline],
      ['introduction', p.introduction],
      ['is_joint_marked', p.is_joint_marked],
      ['link', p.link],
      ['name', p.name],
      ['tuition', p.tuition],
      ['uuid', p.uuid],
    ]);
  },
};

/**
 * All nine fields are texts, the deadline included, so nothing here can be calculated with
 * directly.
 */
export interface SpecialClass {
  readonly advantage?: string;
  readonly college?: string;
  readonly deadline?: string;
  readonly distribution_intro?: string;
  readonly introduction?: string;
  readonly link?: string;
  readonly name?: string;
  readonly uuid?: string;
  readonly way?: string;
}

export const SpecialClass = {
  // A field that is absent comes back as undefined, and the others are still read; a present field
  // of another type ends the decode.
  fromJson(json: JsonMap): SpecialClass {
    return {
      advantage: readOptText(json, 'advantage'),
      college: readOptText(json, 'college'),
      deadline: readOptText(json, 'deadline'),
      distribution_intro: readOptText(json, 'distribution_intro'),
      introduction: readOptText(json, 'introduction'),
      link: readOptText(json, 'link'),
      name: readOptText(json, 'name'),
      uuid: readOptText(json, 'uuid'),
      way: readOptText(json, 'way'),
    };
  },
  // The keys follow the order of fromJson, with way after uuid, which keeps the round trip in
  // field order.
  toJson(c: SpecialClass): JsonMap {
    return writeSet([
      ['advantage', c.advantage],
      ['college', c.college],
      ['deadline', c.deadline],
      ['distribution_intro', c.distribution_intro],
      ['introduction', c.introduction],
      ['link', c.link],
      ['name', c.name],
      ['uuid', c.uuid],
      ['way', c.way],
    ]);
  },
};

export interface TransferPolicy {
  /** The policy text (the key is spelled so). */
  readonly context?: string;
  /** Address of the attached document. */
  readonly file_path?: string;
  readonly name?: string;
  readonly url?: string;
  readonly uuid?: string;
}

export const TransferPolicy = {
  // Both file_path and url are read as they come, and neither stands in for the other when one is
  // missing.
  fromJson(json: JsonMap): TransferPolicy {
    return {
      context: readOptText(json, 'context'),
      file_path: readOptText(json, 'file_path'),
      name: readOptText(json, 'name'),
      url: readOptText(json, 'url'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  toJson(p: TransferPolicy): JsonMap {
    return writeSet([
      ['context', p.context],
      ['file_path', p.file_path],
      ['name', p.name],
      ['url', p.url],
      ['uuid', p.uuid],
    ]);
  },
};

export interface Tutor {
  readonly college_name?: string;
  readonly tutor_link?: string;
  readonly uuid?: string;
}

export const Tutor = {
  // Holds a link and a college name but no reference to a SchoolCollege record; any match between
  // them has to go by the name.
  fromJson(json: JsonMap): Tutor {
    return {
      college_name: readOptText(json, 'college_name'),
      tutor_link: readOptText(json, 'tutor_link'),
      uuid: readOptText(json, 'uuid'),
    };
  },
  toJson(t: Tutor): JsonMap {
    return writeSet([
      ['college_name', t.college_name],
      ['tutor_link', t.tutor_link],
      ['uuid', t.uuid],
    ]);
  },
};

/** A subject evaluation grade; here the round ("wheel") is an integer. */
export interface SubjectReview {
  readonly major?: string;
  readonly subject_review?: string;
  readonly wheel?: number;
}

/** What the one encoder writes; the comparison data's record of this name has a text round. */
export interface SubjectReviewFields {
  readonly major?: string;
  readonly subject_review?: string;
  /**
   * Wider than the wheel of SubjectReview, so any decoded review can be passed to the encoder, but
   * a record with a text round cannot be used as a SubjectReview.
   */
  readonly wheel?: number | string;
}

export const SubjectReview = {
  // Reads the round as an integer, so "4" throws. Records with a text round have to be decoded
  // elsewhere, even though they share the encoder below.
  fromJson(json: JsonMap): SubjectReview {
    return {
      major: readOptText(json, 'major'),
      subject_review: readOptText(json, 'subject_review'),
      wheel: readOptInt(json, 'wheel'),
    };
  },
  /** Serves both records of this name. */
  toJson(r: SubjectReviewFields): JsonMap {
    // The wheel is written with the type it came in: 4 stays a number and "第四轮" stays a text.
    return writeSet([
      ['major', r.major],
      ['subject_review', r.subject_review],
      ['wheel', r.wheel],
    ]);
  },
};

/**
 * Every field is optional because the host may leave out any key; an empty map decodes to a record
 * with nothing set. Adding a field means touching this interface, fromJson and toJson at the same
 * position, as well as the full sample in the test, which compares the key order.
 */
export interface SchoolInfo {
  readonly address?: string;
  readonly department?: string;
  readonly introduce?: string;
  readonly logo?: string;
  readonly name?: string;
  readonly nature?: string;
  readonly province?: string;
  readonly ranking?: number;
  readonly school_level?: string;
  readonly school_type?: string;
  readonly town_name?: string;
  readonly year?: string;
  readonly banner_img?: string;
  /** Campus photos, from "images" or else "imgs"; entries may be absent. */
  readonly images?: List<string | null>;
  /**
   * Also a list of texts with possible null entries, but read strictly: ["985", 2] fails the
   * decode, whereas the same list under images would give ["985", "2"].
   */
  readonly feature?: List<string | null>;
  readonly id?: number;
  readonly campus_introduce?: string;
  readonly dorm_introduce?: string;
  readonly city_level?: string;
  readonly city_level_text?: string;
  readonly enroll_link?: string;
  readonly enroll_phone?: string;
  readonly home_link?: string;
  /**
   * Keeps its fraction, unlike the integer fields, and is not scaled or limited to a range here.
   */
  readonly further_education_rate?: number;
  readonly land_area?: string;
  readonly recommendation_rate?: number;
  readonly nature_text?: string;
  readonly school_level_text?: string;
  readonly school_type_text?: string;
  /**
   * From here on the record lists have no null entries: one null campus fails the decode, so these
   * entries can be used without a check.
   */
  readonly campuses?: List<SchoolCampus>;
  readonly colleges?: List<SchoolCollege>;
  readonly dorms?: List<SchoolDorm>;
  readonly double_subjects?: List<DoubleSubjectRound>;
  readonly employment_reports?: List<EmploymentReport>;
  readonly events?: List<SchoolEvent>;
  readonly featured_majors?: List<FeaturedMajor>;
  readonly labs?: List<Laboratory>;
  readonly major_protection_policys?: List<MajorProtectionPolicy>;
  readonly master_subjects?: List<SchoolMaster>;
  readonly rfa_policys?: List<RfaPolicy>;
  readonly sino_foreign_programs?: List<SinoForeignProgram>;
  readonly special_classes?: List<SpecialClass>;
  readonly transfer_policys?: List<TransferPolicy>;
  readonly tutor_list?: List<Tutor>;
  readonly master?: number;
  readonly second_master?: number;
  readonly doctor?: number;
  readonly second_doctor?: number;
  /**
   * For the flags from here on, undefined means the host gave no answer, which is not the same as
   * false.
   */
  readonly is985?: boolean;
  readonly is211?: boolean;
  readonly is_dual?: boolean;
  readonly is_provincial_points?: boolean;
  readonly is_postgraduate?: boolean;
  readonly is_country_points?: boolean;
  readonly is_economize_category?: boolean;
  readonly subject_reviews?: List<SubjectReview>;
}

/**
 * Objects and arrays are written as JSON, since String would turn {"a":1} into "[object Object]".
 * Other values use String, so 3 gives "3" and true gives "true".
 */
const textForm = (v: unknown): string =>
  typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);

export const SchoolInfo = {
  /** Fails with a TypeError on any mistyped value (the photo list aside); never a partial record. */
  fromJson(json: JsonMap): SchoolInfo {
    // The photo list takes its own path: choose the raw value first, then convert it. The helpers
    // are called through SchoolInfo and not through "this", so fromJson also works when passed on
    // as a bare function.
    const images = SchoolInfo._stringListFromDynamic(SchoolInfo._readImagesValue(json));
    return {
      address: readOptText(json, 'address'),
      department: readOptText(json, 'department'),
      introduce: readOptText(json, 'introduce'),
      logo: readOptText(json, 'logo'),
      name: readOptText(json, 'name'),
      nature: readOptText(json, 'nature'),
      province: readOptText(json, 'province'),
      ranking: readOptInt(json, 'ranking'),
      school_level: readOptText(json, 'school_level'),
      school_type: readOptText(json, 'school_type'),
      town_name: readOptText(json, 'town_name'),
      year: readOptText(json, 'year'),
      banner_img: readOptText(json, 'banner_img'),
      images,
      feature: readOptNullableTextList(json, 'feature'),
      id: readOptInt(json, 'id'),
      campus_introduce: readOptText(json, 'campus_introduce'),
      dorm_introduce: readOptText(json, 'dorm_introduce'),
      city_level: readOptText(json, 'city_level'),
      city_level_text: readOptText(json, 'city_level_text'),
      enroll_link: readOptText(json, 'enroll_link'),
      enroll_phone: readOptText(json, 'enroll_phone'),
      home_link: readOptText(json, 'home_link'),
      further_education_rate: readOptNumber(json, 'further_education_rate'),
      land_area: readOptText(json, 'land_area'),
      recommendation_rate: readOptNumber(json, 'recommendation_rate'),
      nature_text: readOptText(json, 'nature_text'),
      school_level_text: readOptText(json, 'school_level_text'),
      school_type_text: readOptText(json, 'school_type_text'),
      campuses: readOptRecordList(json, 'campuses', SchoolCampus.fromJson),
      colleges: readOptRecordList(json, 'colleges', SchoolCollege.fromJson),
      dorms: readOptRecordList(json, 'dorms', SchoolDorm.fromJson),
      double_subjects: readOptRecordList(json, 'double_subjects', DoubleSubjectRound.fromJson),
      employment_reports: readOptRecordList(json, 'employment_reports', EmploymentReport.fromJson),
      events: readOptRecordList(json, 'events', SchoolEvent.fromJson),
      featured_majors: readOptRecordList(json, 'featured_majors', FeaturedMajor.fromJson),
      labs: readOptRecordList(json, 'labs', Laboratory.fromJson),
      major_protection_policys: readOptRecordList(
        json,
        'major_protection_policys',
        MajorProtectionPolicy.fromJson,
      ),
      master_subjects: readOptRecordList(json, 'master_subjects', SchoolMaster.fromJson),
      rfa_policys: readOptRecordList(json, 'rfa_policys', RfaPolicy.fromJson),
      sino_foreign_programs: readOptRecordList(json, 'sino_foreign_programs', SinoForeignProgram.fromJson),
      special_classes: readOptRecordList(json, 'special_classes', SpecialClass.fromJson),
      transfer_policys: readOptRecordList(json, 'transfer_policys', TransferPolicy.fromJson),
      tutor_list: readOptRecordList(json, 'tutor_list', Tutor.fromJson),
      master: readOptInt(json, 'master'),
      second_master: readOptInt(json, 'second_master'),
      doctor: readOptInt(json, 'doctor'),
      second_doctor: readOptInt(json, 'second_doctor'),
      is985: readOptFlag(json, 'is985'),
      is211: readOptFlag(json, 'is211'),
      is_dual: readOptFlag(json, 'is_dual'),
      is_provincial_points: readOptFlag(json, 'is_provincial_points'),
      is_postgraduate: readOptFlag(json, 'is_postgraduate'),
      is_country_points: readOptFlag(json, 'is_country_points'),
      is_economize_category: readOptFlag(json, 'is_economize_category'),
      subject_reviews: readOptRecordList(json, 'subject_reviews', SubjectReview.fromJson),
    };
  },

  /** The raw photo list: "images", or "imgs" when "images" is absent or null. */
  _readImagesValue(json: JsonMap): unknown {
    // Only undefined and null fall back to "imgs". An empty list or a value of the wrong type
    // still wins: {images: "a.png", imgs: ["b"]} yields the text, which is then no list, so the
    // photos end up undefined.
    const images = json.images;
    return images === undefined || images === null ? json.imgs : images;
  },

  /**
   * A list becomes texts (3 gives "3") with null entries kept absent; anything else is no list.
   * Lenient on purpose: a malformed photo list must not cost the whole profile.
   */
  _stringListFromDynamic(value: unknown): (string | null)[] | undefined {
    // Undefined means no list was given, while an empty list stays an empty list.
    if (!Array.isArray(value)) return undefined;
    // Entries keep their positions: [1, null, "x"] becomes ["1", null, "x"]. Null is caught before
    // textForm, which would otherwise return the text "null" and pass it off as an image address.
    return value.map((e) => (e === null || e === undefined ? null : typeof e === 'string' ? e : textForm(e)));
  },

  // The photos are always written under "images", even when they were read from "imgs", and
  // entries already turned into texts stay texts. So the output can differ from the host's
  // original map, but decoding it again gives the same record.
  toJson(s: SchoolInfo): JsonMap {
    return writeSet([
      ['address', s.address],
      ['department', s.department],
      ['introduce', s.introduce],
      ['logo', s.logo],
      ['name', s.name],
      ['nature', s.nature],
      ['province', s.province],
      ['ranking', s.ranking],
      ['school_level', s.school_level],
      ['school_type', s.school_type],
      ['town_name', s.town_name],
      ['year', s.year],
      ['banner_img', s.banner_img],
      ['images', copyList(s.images)],
      ['feature', copyList(s.feature)],
      ['id', s.id],
      ['campus_introduce', s.campus_introduce],
      ['dorm_introduce', s.dorm_introduce],
      ['city_level', s.city_level],
      ['city_level_text', s.city_level_text],
      ['enroll_link', s.enroll_link],
      ['enroll_phone', s.enroll_phone],
      ['home_link', s.home_link],
      ['further_education_rate', s.further_education_rate],
      ['land_area', s.land_area],
      ['recommendation_rate', s.recommendation_rate],
      ['nature_text', s.nature_text],
      ['school_level_text', s.school_level_text],
      ['school_type_text', s.school_type_text],
      ['campuses', writeList(s.campuses, SchoolCampus.toJson)],
      ['colleges', writeList(s.colleges, SchoolCollege.toJson)],
      ['dorms', writeList(s.dorms, SchoolDorm.toJson)],
      ['double_subjects', writeList(s.double_subjects, DoubleSubjectRound.toJson)],
      ['employment_reports', writeList(s.employment_reports, EmploymentReport.toJson)],
      ['events', writeList(s.events, SchoolEvent.toJson)],
      ['featured_majors', writeList(s.featured_majors, FeaturedMajor.toJson)],
      ['labs', writeList(s.labs, Laboratory.toJson)],
      ['major_protection_policys', writeList(s.major_protection_policys, MajorProtectionPolicy.toJson)],
      ['master_subjects', writeList(s.master_subjects, SchoolMaster.toJson)],
      ['rfa_policys', writeList(s.rfa_policys, RfaPolicy.toJson)],
      ['sino_foreign_programs', writeList(s.sino_foreign_programs, SinoForeignProgram.toJson)],
      ['special_classes', writeList(s.special_classes, SpecialClass.toJson)],
      ['transfer_policys', writeList(s.transfer_policys, TransferPolicy.toJson)],
      ['tutor_list', writeList(s.tutor_list, Tutor.toJson)],
      ['master', s.master],
      ['second_master', s.second_master],
      ['doctor', s.doctor],
      ['second_doctor', s.second_doctor],
      ['is985', s.is985],
      ['is211', s.is211],
      ['is_dual', s.is_dual],
      ['is_provincial_points', s.is_provincial_points],
      ['is_postgraduate', s.is_postgraduate],
      ['is_country_points', s.is_country_points],
      ['is_economize_category', s.is_economize_category],
      ['subject_reviews', writeList(s.subject_reviews, SubjectReview.toJson)],
    ]);
  },
};
