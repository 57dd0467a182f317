import { isJsonMap } from '@/utils/json-fields';
import { AdmissionInfo, CollegeFilterYears } from './compare-records';

/*
 * How the comparison's answers are read. The four filter answers come in several shapes, so
 * their readers accept any shape and never fail; the admission answer keeps one list per
 * requested college, in the order of the ids sent.
 */

const LIST_KEYS = [
  'province',
  'provinces',
  'list',
  'batches',
  'batch',
  'optional_class',
  'optionalClass',
  'subjects',
  'years',
];
const ELEMENT_KEYS = [
  'province',
  'name',
  'label',
  'title',
  'value',
  'year',
  'batch',
  'optional_class',
  'optionalClass',
];

/** A scalar as text: a non-blank string trimmed, a number or boolean as JavaScript writes it. */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const t = value.trim();
    return t === '' ? undefined : t;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function elementText(value: unknown): string | undefined {
  if (isJsonMap(value)) {
    for (const key of ELEMENT_KEYS) {
      const text = scalarText(value[key]);
      if (text !== undefined) return text;
    }
    return undefined;
  }
  return scalarText(value);
}

/** Each element's text, in order, without blanks and without repeats. */
function normalise(list: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const element of list) {
    const text = elementText(element);
    if (text !== undefined && !out.includes(text)) out.push(text);
  }
  return out;
}

/** The texts of a provinces, batches or subject-class answer's "data", whatever its shape. */
export function extractTextList(value: unknown): string[] {
  if (Array.isArray(value)) return normalise(value);
  if (!isJsonMap(value)) return [];
  for (const key of LIST_KEYS) {
    const v = value[key];
    if (Array.isArray(v)) return normalise(v);
  }
  for (const v of Object.values(value)) if (Array.isArray(v)) return normalise(v);
  return [];
}

/** The years answer's "data": a list of years, or an object with "years" and "enrollment_year". */
export function extractFilterYears(data: unknown): CollegeFilterYears {
  if (Array.isArray(data)) return { years: normalise(data) };
  if (!isJsonMap(data)) return CollegeFilterYears.empty();
  const enrollmentYear = scalarText(data.enrollment_year);
  const years = extractTextList(data.years);
  return enrollmentYear === undefined ? { years } : { enrollmentYear, years };
}

/**
 * One row list per element of "data": a non-list element gives an empty list, elements of a
 * list that are not objects are skipped; a row that does not decode fails the whole answer.
 */
export function readAdmissionLists(data: unknown): AdmissionInfo[][] {
  if (!Array.isArray(data)) return [];
  return data.map((inner) =>
    Array.isArray(inner) ? inner.filter(isJsonMap).map((row) => AdmissionInfo.fromJson(row)) : [],
  );
}
