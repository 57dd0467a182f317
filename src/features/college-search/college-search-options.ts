/*
 * Converts the choices offered by the college search between snake_case JSON and typed records.
 * The model hands each element of an option list to the item's own converter, in both directions,
 * while provinces are plain texts. Each interface shares its name with the object holding its
 * converters, so one import serves as both type and value.
 */
import { type JsonMap, readOptRecordList, readOptText, readOptTextList, writeSet } from '@/utils/json-fields';

/** One hot word: which filter it sets and the option values it selects. */
export interface HotWordItem {
  readonly type?: string;
  readonly value?: readonly string[];
  readonly label?: string;
}

/** One option of the type, feature or nature list. */
export interface SchoolFeatureItem {
  /** What the search request sends. */
  readonly value?: string;
  /** What the sheet shows and the page keeps as the chosen filter. */
  readonly label?: string;
}

export interface CollegeSearchOptionsModel {
  readonly schoolHotWord?: readonly HotWordItem[];
  readonly schoolType?: readonly SchoolFeatureItem[];
  readonly schoolFeature?: readonly SchoolFeatureItem[];
  readonly schoolNature?: readonly SchoolFeatureItem[];
  readonly province?: readonly string[];
}

export const HotWordItem = {
  fromJson(json: JsonMap): HotWordItem {
    return {
      type: readOptText(json, 'type'),
      value: readOptTextList(json, 'value'),
      label: readOptText(json, 'label'),
    };
  },
  toJson(h: HotWordItem): JsonMap {
    // The value list is copied, so editing the returned JSON cannot change the item's readonly
    // list.
    return writeSet([
      ['type', h.type],
      ['value', h.value ? [...h.value] : undefined],
      ['label', h.label],
    ]);
  },
};

export const SchoolFeatureItem = {
  fromJson(json: JsonMap): SchoolFeatureItem {
    return { value: readOptText(json, 'value'), label: readOptText(json, 'label') };
  },
  toJson(s: SchoolFeatureItem): JsonMap {
    return writeSet([
      ['value', s.value],
      ['label', s.label],
    ]);
  },
};

export const CollegeSearchOptionsModel = {
  fromJson(json: JsonMap): CollegeSearchOptionsModel {
    // The item readers are passed unbound, which works because they never use "this". One bad
    // element fails the whole read: school_type: ['x'] throws a TypeError and no model is
    // returned.
    return {
      schoolHotWord: readOptRecordList(json, 'school_hot_word', HotWordItem.fromJson),
      schoolType: readOptRecordList(json, 'school_type', SchoolFeatureItem.fromJson),
      schoolFeature: readOptRecordList(json, 'school_feature', SchoolFeatureItem.fromJson),
      schoolNature: readOptRecordList(json, 'school_nature', SchoolFeatureItem.fromJson),
      province: readOptTextList(json, 'province'),
    };
  },
  toJson(o: CollegeSearchOptionsModel): JsonMap {
    // An unset list stays undefined through "?." and its key is left out, whereas an empty list
    // maps to [].
    return writeSet([
      ['school_hot_word', o.schoolHotWord?.map(HotWordItem.toJson)],
      ['school_type', o.schoolType?.map(SchoolFeatureItem.toJson)],
      ['school_feature', o.schoolFeature?.map(SchoolFeatureItem.toJson)],
      ['school_nature', o.schoolNature?.map(SchoolFeatureItem.toJson)],
      ['province', o.province ? [...o.province] : undefined],
    ]);
  },
};
