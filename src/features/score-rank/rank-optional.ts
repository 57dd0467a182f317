import type { JsonMap } from '@/utils/json-fields';

/**
 * One subject choice of a province and year. The page shows `value` and sends `label` as the
 * "optional" of its requests.
 */
export interface RankOptionalModel {
  readonly value: string;
  readonly label: string;
}

/** Lenient on purpose: absent or null is the empty text, anything else its text form. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export const RankOptionalModel = {
  fromJson(json: JsonMap): RankOptionalModel {
    return { value: textOf(json.value), label: textOf(json.label) };
  },
};
