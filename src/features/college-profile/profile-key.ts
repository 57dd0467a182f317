import type { SchoolInfo } from '@/platform/school-info';

const ids = new WeakMap<SchoolInfo, number>();
let next = 1;

/** A key per profile object, so a page's local state (tabs, expansion) starts over for a new one. */
export function profileKey(info: SchoolInfo | null): string {
  if (!info) return 'none';
  let id = ids.get(info);
  if (id === undefined) {
    id = next++;
    ids.set(info, id);
  }
  return `p${id}`;
}
