import type { CollegeSearchOptionsModel, SchoolFeatureItem } from './college-search-options';

/** Category title to chosen option labels, in entry order. */
export type FilterChoice = Record<string, string[]>;

export const CATEGORY_PROVINCE = '院校省份';
export const CATEGORY_TYPE = '院校类型';
export const CATEGORY_FEATURE = '院校特色';
export const CATEGORY_NATURE = '办学性质';
export const ALL_PROVINCES = '全国';
export const NO_LIMIT = '不限';
export const HOME_PROVINCE_TAG = '本省';

const isNoRestriction = (label: string) => label === NO_LIMIT || label === ALL_PROVINCES;

export const noRestrictionEntry = (section: string) =>
  section === CATEGORY_PROVINCE ? ALL_PROVINCES : NO_LIMIT;

// ---- the sheet ----

/** Every shown section back to its no-restriction entry alone. */
export function resetChoice(sections: readonly string[]): FilterChoice {
  const out: FilterChoice = {};
  for (const s of sections) out[s] = [noRestrictionEntry(s)];
  return out;
}

/** The sheet's working copy; a choice with nothing ticked anywhere starts reset. */
export function initialWorkingChoice(initial: FilterChoice, sections: readonly string[]): FilterChoice {
  const copy: FilterChoice = {};
  for (const [k, v] of Object.entries(initial)) copy[k] = [...v];
  return Object.values(copy).every((l) => l.length === 0) ? resetChoice(sections) : copy;
}

/**
 * A tap on a cell: the no-restriction entry clears the others (and can itself be unticked);
 * any other label unticks the no-restriction entry and toggles itself.
 */
export function toggleChoice(choice: FilterChoice, section: string, label: string): FilterChoice {
  const list = [...(choice[section] ?? [])];
  let next: string[];
  if (isNoRestriction(label)) next = list.includes(label) ? [] : [label];
  else {
    next = list.filter((l) => !isNoRestriction(l));
    next = next.includes(label) ? next.filter((l) => l !== label) : [...next, label];
  }
  return { ...choice, [section]: next };
}

/** Estimated pixel height of a section: rows of 40 with gaps of 12, plus header and spacing. */
export function estimatedSectionHeight(optionCount: number): number {
  const rows = Math.ceil(optionCount / 3);
  return rows * 40 + (rows - 1) * 12 + 66;
}

/** The section whose estimated range holds the offset; the last one past the end. */
export function currentSectionIndex(optionCounts: readonly number[], offset: number): number {
  let start = 0;
  for (let i = 0; i < optionCounts.length; i++) {
    const end = start + estimatedSectionHeight(optionCounts[i]);
    if (offset >= start && offset < end) return i;
    start = end;
  }
  return Math.max(0, optionCounts.length - 1);
}

// ---- the page ----

/** The option lists and hot tags that the page builds from the options answer. */
export interface OptionLists {
  provinces: string[];
  types: string[];
  features: string[];
  natures: string[];
  hotTags: string[];
}

export function buildOptionLists(
  options: CollegeSearchOptionsModel | null,
  userProvince: string | null,
): OptionLists {
  const labels = (items?: readonly SchoolFeatureItem[]) => [
    NO_LIMIT,
    ...(items ?? []).map((i) => i.label ?? ''),
  ];
  return {
    provinces: [ALL_PROVINCES, ...(options?.province ?? [])],
    types: labels(options?.schoolType),
    features: labels(options?.schoolFeature),
    natures: labels(options?.schoolNature),
    hotTags: [
      ...(userProvince ? [HOME_PROVINCE_TAG] : []),
      ...(options?.schoolHotWord ?? []).map((h) => h.label ?? ''),
    ],
  };
}

/** Adds or removes labels in one category; an emptied category falls back to its no-restriction entry. */
export function updateFilterCategory(
  filters: FilterChoice,
  category: string,
  labels: readonly string[],
  selected: boolean,
  noRestriction: string,
): FilterChoice {
  const set = new Set(filters[category] ?? []);
  set.delete(noRestriction);
  for (const l of labels) {
    if (selected) set.add(l);
    else set.delete(l);
  }
  return { ...filters, [category]: set.size === 0 ? [noRestriction] : [...set] };
}

/** What a hot tag does to the filters when it is selected or unselected. */
export function applyHotTag(
  filters: FilterChoice,
  tag: string,
  selected: boolean,
  options: CollegeSearchOptionsModel | null,
  userProvince: string | null,
): FilterChoice {
  const word = options?.schoolHotWord?.find((h) => h.label === tag);
  if (!word || word.label === undefined) {
    if (tag === HOME_PROVINCE_TAG && userProvince)
      return updateFilterCategory(filters, CATEGORY_PROVINCE, [userProvince], selected, ALL_PROVINCES);
    return filters;
  }
  const values = word.value ?? [];
  const labelsOf = (items?: readonly SchoolFeatureItem[]) =>
    (items ?? []).filter((i) => i.value !== undefined && values.includes(i.value)).map((i) => i.label ?? '');
  switch (word.type) {
    case 'province':
      return updateFilterCategory(
        filters,
        CATEGORY_PROVINCE,
        (options?.province ?? []).filter((p) => values.includes(p)),
        selected,
        ALL_PROVINCES,
      );
    case 'features':
      return updateFilterCategory(
        filters,
        CATEGORY_FEATURE,
        labelsOf(options?.schoolFeature),
        selected,
        NO_LIMIT,
      );
    case 'natureTypes':
      return updateFilterCategory(
        filters,
        CATEGORY_NATURE,
        labelsOf(options?.schoolNature),
        selected,
        NO_LIMIT,
      );
    case 'schoolTypes':
      return updateFilterCategory(filters, CATEGORY_TYPE, labelsOf(options?.schoolType), selected, NO_LIMIT);
    default:
      return filters;
  }
}

/** The search keys of the chosen filters; a present category that yields nothing goes out empty. */
export function searchListsFromFilters(
  filters: FilterChoice,
  options: CollegeSearchOptionsModel | null,
): { province?: string[]; schoolType?: string[]; features?: string[]; natureTypes?: string[] } {
  const valuesOf = (category: string, items?: readonly SchoolFeatureItem[]) => {
    const labels = filters[category];
    if (!labels) return undefined;
    const out: string[] = [];
    for (const label of labels) {
      if (label === NO_LIMIT) continue;
      const value = items?.find((i) => i.label === label)?.value;
      if (value !== undefined) out.push(value);
    }
    return out;
  };
  return {
    province: filters[CATEGORY_PROVINCE]?.filter((l) => !isNoRestriction(l)),
    schoolType: valuesOf(CATEGORY_TYPE, options?.schoolType),
    features: valuesOf(CATEGORY_FEATURE, options?.schoolFeature),
    natureTypes: valuesOf(CATEGORY_NATURE, options?.schoolNature),
  };
}

/** The state of one filter button of the header. */
export interface FilterButtonState {
  isSelected: boolean;
  selectedCount?: number;
}

export function filterButtonState(filters: FilterChoice, title: string): FilterButtonState {
  if (title === CATEGORY_FEATURE) {
    const count = [CATEGORY_FEATURE, CATEGORY_NATURE]
      .flatMap((c) => filters[c] ?? [])
      .filter((l) => l !== NO_LIMIT).length;
    return count > 0 ? { isSelected: true, selectedCount: count } : { isSelected: false };
  }
  const list = filters[title] ?? [];
  if (list.length > 0 && !isNoRestriction(list[0])) return { isSelected: true, selectedCount: list.length };
  return { isSelected: false };
}

/** The sections a header button opens, with their option lists. */
export function sheetSectionsFor(title: string, lists: OptionLists): [string, string[]][] {
  if (title === CATEGORY_PROVINCE) return [[CATEGORY_PROVINCE, lists.provinces]];
  if (title === CATEGORY_TYPE) return [[CATEGORY_TYPE, lists.types]];
  return [
    [CATEGORY_FEATURE, lists.features],
    [CATEGORY_NATURE, lists.natures],
  ];
}

/** The chosen filters restricted to some sections (copies). */
export function restrictChoice(filters: FilterChoice, sections: readonly string[]): FilterChoice {
  const out: FilterChoice = {};
  for (const s of sections) if (filters[s]) out[s] = [...filters[s]];
  return out;
}

/** The sheet's answer replaces every category it showed. */
export function mergeSheetAnswer(
  filters: FilterChoice,
  sections: readonly string[],
  answer: FilterChoice,
): FilterChoice {
  const out: FilterChoice = {};
  for (const [k, v] of Object.entries(filters)) if (!sections.includes(k)) out[k] = v;
  for (const [k, v] of Object.entries(answer)) out[k] = [...v];
  return out;
}
