import {
  type JsonMap,
  readOptIntList,
  readOptRecordList,
  readOptTextList,
  writeSet,
} from '@/utils/json-fields';

/** One subject choice as the filter-choice answer lists it; both keys are required. */
export interface OptionalItem {
  readonly value: string;
  readonly label: string;
}

/** The "data" of the filter-choice answer: the years and provinces the rank table knows. */
export interface RankOptionsModel {
  readonly years?: readonly number[];
  /** Spelled as the backend spells its key. */
  readonly provicne?: readonly string[];
  readonly optional?: readonly OptionalItem[];
}

function requiredText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

export const OptionalItem = {
  fromJson(json: JsonMap): OptionalItem {
    return { value: requiredText(json, 'value'), label: requiredText(json, 'label') };
  },
  toJson(item: OptionalItem): JsonMap {
    return { value: item.value, label: item.label };
  },
};

export const RankOptionsModel = {
  /** Fails on any mistyped entry, an item without "value" or "label" included. */
  fromJson(json: JsonMap): RankOptionsModel {
    return {
      years: readOptIntList(json, 'years'),
      provicne: readOptTextList(json, 'provicne'),
      optional: readOptRecordList(json, 'OPTIONAL', OptionalItem.fromJson),
    };
  },
  toJson(m: RankOptionsModel): JsonMap {
    return writeSet([
      ['years', m.years ? [...m.years] : undefined],
      ['provicne', m.provicne ? [...m.provicne] : undefined],
      ['OPTIONAL', m.optional?.map(OptionalItem.toJson)],
    ]);
  },
};
