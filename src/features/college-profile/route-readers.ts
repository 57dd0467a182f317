import { type Query, readInt, readOptionalText } from '@/app/query-readers';
import type { DetailKind, DetailTexts } from './detail-views';

/** The query keys each detail route hands to its page, as optional texts. */
export const detailTextKeys: Record<DetailKind, readonly string[]> = {
  transfer: ['title', 'content', 'policyUrl', 'pdfName', 'pdfUrl'],
  postgraduate: ['title', 'canGpa', 'phone', 'remark', 'policyContent', 'policyUrl'],
  majorProtection: ['title', 'content', 'policyUrl'],
  jointProgram: [
    'title',
    'policyUrl',
    'programName',
    'tuitionFee',
    'deadline',
    'mustGoAbroad',
    'canPostgraduate',
    'certificateMarked',
    'programIntro',
  ],
  specialClass: [
    'title',
    'policyUrl',
    'college',
    'deadline',
    'enrollmentMethod',
    'diversionIntro',
    'classAdvantage',
    'classIntro',
  ],
  keyLab: ['name', 'description', 'imageUrl', 'linkUrl'],
};

/*
 * Which detail rows read "index": the postgraduate routes have no such key, and the key-lab and
 * transfer twins ignore it (their list pages push page objects, not routes).
 */
const indexRead: Record<DetailKind, { plain: boolean; twin: boolean }> = {
  transfer: { plain: true, twin: false },
  postgraduate: { plain: false, twin: false },
  majorProtection: { plain: true, twin: true },
  jointProgram: { plain: true, twin: true },
  specialClass: { plain: true, twin: true },
  keyLab: { plain: true, twin: false },
};

export interface DetailRouteProps {
  openedInModule: boolean;
  index: number;
  texts: DetailTexts;
}

export function readDetailRoute(kind: DetailKind, q: Query, twin: boolean): DetailRouteProps {
  const texts: Record<string, string | null> = {};
  for (const key of detailTextKeys[kind]) texts[key] = readOptionalText(q, key);
  const reads = twin ? indexRead[kind].twin : indexRead[kind].plain;
  return { openedInModule: twin, index: reads ? readInt(q, 'index', 0) : 0, texts };
}

/** The overview: the plain route reads its first tab, the twin starts on photos. */
export function readCollegeInfoRoute(q: Query, twin: boolean): { openedInModule: boolean; index: number } {
  return { openedInModule: twin, index: twin ? 0 : readInt(q, 'index', 0) };
}

/** The campus page has the overview's rule: the plain route reads "index", the twin starts on the first tab. */
export const readCampusRoute = readCollegeInfoRoute;

/** The dormitory page: both routes read "index". */
export function readDormRoute(q: Query, twin: boolean): { openedInModule: boolean; index: number } {
  return { openedInModule: twin, index: readInt(q, 'index', 0) };
}

/** The department page: "uuid" on the plain route, "collegeUuid" on the twin. */
export function readDepartmentRoute(
  q: Query,
  twin: boolean,
): { openedInModule: boolean; collegeUuid: string | null } {
  return { openedInModule: twin, collegeUuid: readOptionalText(q, twin ? 'collegeUuid' : 'uuid') };
}

/** The double-first-class page: "uuid" on both routes. */
export function readDoubleFirstClassRoute(
  q: Query,
  twin: boolean,
): { openedInModule: boolean; uuid: string | null } {
  return { openedInModule: twin, uuid: readOptionalText(q, 'uuid') };
}
