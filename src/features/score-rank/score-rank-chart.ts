import { type JsonMap, readOptText, writeSet } from '@/utils/json-fields';

/** One score band: a row of the table and a point of the chart. Every field is a text. */
export interface ScoreRankChartModel {
  /** The score. */
  readonly fraction?: string;
  /** The rank interval of that score ("位次区间"). */
  readonly place?: string;
  /** How many candidates have that score ("同分人数"). */
  readonly isomorphismNumber?: string;
  /** The suggested rank ("建议位次"). */
  readonly lowestOrder?: string;
}

export const ScoreRankChartModel = {
  /** A number in any field fails the read (and with it the whole answer). */
  fromJson(json: JsonMap): ScoreRankChartModel {
    return {
      fraction: readOptText(json, 'fraction'),
      place: readOptText(json, 'place'),
      isomorphismNumber: readOptText(json, 'isomorphism_number'),
      lowestOrder: readOptText(json, 'lowest_order'),
    };
  },
  toJson(m: ScoreRankChartModel): JsonMap {
    return writeSet([
      ['fraction', m.fraction],
      ['place', m.place],
      ['isomorphism_number', m.isomorphismNumber],
      ['lowest_order', m.lowestOrder],
    ]);
  },
};
