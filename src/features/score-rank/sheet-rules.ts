/** Section title to its choices, in the order shown. */
export type FilterOptions = ReadonlyArray<readonly [string, readonly string[]]>;
export type FilterSelection = Readonly<Record<string, string>>;

/**
 * The selection a sheet starts with: the page's, plus the first choice of every section that
 * has choices and no selection yet. Titles without a section are kept as they are.
 */
export function initialSheetSelection(
  options: FilterOptions,
  selected: FilterSelection,
): Record<string, string> {
  const out: Record<string, string> = { ...selected };
  for (const [title, choices] of options) {
    if (!(title in out) && choices.length > 0) out[title] = choices[0];
  }
  return out;
}
