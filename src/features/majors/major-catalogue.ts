/*
 * Turns the three-level major catalogue from JSON into typed records and back. Decoding runs top
 * down: a category hands its list to the subcategory decoder, which hands its own list to the
 * major decoder, and encoding walks the same levels. Each interface shares its name with a
 * constant that holds its two converters, so one import brings both the type and the functions.
 */
import { type JsonMap, readOptInt, readOptRecordList, readOptText, writeSet } from '@/utils/json-fields';

/** One major of the catalogue (third level). */
export interface Major {
  readonly id?: number;
  readonly code?: string;
  readonly name?: string;
}

export const Major = {
  fromJson(json: JsonMap): Major {
    return { id: readOptInt(json, 'id'), code: readOptText(json, 'code'), name: readOptText(json, 'name') };
  },
  toJson(m: Major): JsonMap {
    return writeSet([
      ['id', m.id],
      ['code', m.code],
      ['name', m.name],
    ]);
  },
};

/** One class of majors inside a discipline (second level). */
export interface MajorSubCategory {
  readonly id?: number;
  readonly code?: string;
  readonly name?: string;
  readonly major?: readonly Major[];
}

export const MajorSubCategory = {
  fromJson(json: JsonMap): MajorSubCategory {
    // The nested decoder is passed as a bare function, so Major.fromJson must not rely on "this".
    return {
      id: readOptInt(json, 'id'),
      code: readOptText(json, 'code'),
      name: readOptText(json, 'name'),
      major: readOptRecordList(json, 'major', Major.fromJson),
    };
  },
  toJson(s: MajorSubCategory): JsonMap {
    // A missing list stays undefined, while an empty one stays an empty array. map also passes an
    // index, so a second parameter added to Major.toJson would receive it.
    return writeSet([
      ['id', s.id],
      ['code', s.code],
      ['name', s.name],
      ['major', s.major?.map(Major.toJson)],
    ]);
  },
};

/** One discipline of the catalogue (first level). */
export interface MajorCategory {
  readonly id?: number;
  readonly code?: string;
  readonly name?: string;
  readonly major_class?: readonly MajorSubCategory[];
}

export const MajorCategory = {
  fromJson(json: JsonMap): MajorCategory {
    return {
      id: readOptInt(json, 'id'),
      code: readOptText(json, 'code'),
      name: readOptText(json, 'name'),
      major_class: readOptRecordList(json, 'major_class', MajorSubCategory.fromJson),
    };
  },
  toJson(c: MajorCategory): JsonMap {
    return writeSet([
      ['id', c.id],
      ['code', c.code],
      ['name', c.name],
      ['major_class', c.major_class?.map(MajorSubCategory.toJson)],
    ]);
  },
};
