import type { MajorCategory, MajorSubCategory } from './major-catalogue';

/*
 * The catalogue's right list is laid out with these fixed CSS px (no screen scaling), so the
 * offsets of its sections can be computed instead of measured.
 */
export const SECTION_HEADER = 77;
export const CLASS_TITLE = 52;
export const CHIP_HEIGHT = 52;
export const CHIP_GAP = 12;
export const LEFT_ROW_HEIGHT = 50;

/** The majors of a class, laid out two a row. */
export function classHeight(sub: MajorSubCategory): number {
  const k = sub.major?.length ?? 0;
  if (k === 0) return CLASS_TITLE;
  const rows = Math.ceil(k / 2);
  return CLASS_TITLE + rows * CHIP_HEIGHT + (rows - 1) * CHIP_GAP;
}

/** A discipline's section without its 1 px divider. */
export function sectionHeight(category: MajorCategory): number {
  let h = SECTION_HEADER;
  for (const sub of category.major_class ?? []) h += classHeight(sub);
  return h;
}

/** Where the right list stands to show discipline i at its top: one extra px per section above. */
export function calculateOffsets(categories: readonly MajorCategory[]): number[] {
  const offsets: number[] = [];
  let running = 0;
  categories.forEach((c, i) => {
    offsets.push(running + i);
    running += sectionHeight(c);
    console.debug(`=======当前currentOffset${running}`);
  });
  return offsets;
}

/** The discipline at the top of the right list: the last whose offset is reached; else `current`. */
export function indexForOffset(offsets: readonly number[], offset: number, current: number): number {
  for (let i = offsets.length - 1; i >= 0; i--) if (offset >= offsets[i]) return i;
  return current;
}

/** The left column's offset that puts row i second from the top, within its extent. */
export function leftScrollTarget(index: number, maxOffset: number, rowHeight = LEFT_ROW_HEIGHT): number {
  const target = index < 2 ? 0 : (index - 1) * rowHeight;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}
