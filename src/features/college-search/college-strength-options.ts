/** What the host hands the strength picker, and how its sheet looks for each source. */

/**
 * The "options" of "/college_strength_picker": a JSON array (strings as they are, numbers and
 * booleans as their JSON text, other elements and empty texts dropped), any other JSON value
 * none, and text that is not JSON split at "," with the parts trimmed and empty ones dropped.
 */
export function parseOptions(text: string | null | undefined): string[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  if (!Array.isArray(decoded)) return [];
  const out: string[] = [];
  for (const element of decoded) {
    let t: string | null = null;
    if (typeof element === 'string') t = element;
    else if (typeof element === 'number' || typeof element === 'boolean') t = JSON.stringify(element);
    if (t) out.push(t);
  }
  return out;
}

const GRID_SOURCES = ['school_score_province', 'major_score_province', 'enrollment_province'];

const TITLES: [sources: string[], title: string][] = [
  [['dual_first_class_round', 'subject_review_wheel'], '选择轮次'],
  [['school_score_year', 'major_score_year', 'enrollment_year'], '选择年份'],
  [GRID_SOURCES, '选择省份'],
  [['school_score_subject', 'major_score_subject', 'enrollment_subject'], '选择科类'],
  [['school_score_batch', 'major_score_batch', 'enrollment_batch'], '选择批次'],
];

/** The province sources use the chips; every other source the wheel. */
export const strengthSheetIsGrid = (source: string): boolean => GRID_SOURCES.includes(source);

export function strengthSheetTitle(source: string): string {
  return TITLES.find(([sources]) => sources.includes(source))?.[1] ?? '选择筛选项';
}
