/*
 * Turns a detail page's route texts or profile record into one common shape the page can show.
 * detailView first asks routeCarriesTexts whether the query decides; if so, fromQuery builds the
 * whole view, otherwise fromRecord does, with empty as the fallback. The table holds one entry per
 * kind, and small helpers blank absent texts, filter addresses and pair values with headings.
 * Nothing here keeps state, and the two sources are not mixed within one view.
 */
import type { SchoolInfo } from '@/platform/school-info';
import { fileNameOf, firstPicture, recordAt, webAddress } from './profile-rules';

/*
 * The six detail pages as data: each kind says which query keys decide the source, what it
 * shows from the query, and what it shows from the profile's record at the clamped index.
 */

export type DetailKind =
  'transfer' | 'postgraduate' | 'majorProtection' | 'jointProgram' | 'specialClass' | 'keyLab';

/** The texts a route hands over, by their query keys. */
export type DetailTexts = Readonly<Record<string, string | null | undefined>>;

export interface DetailView {
  title: string;
  /** The link button and its label; only an http(s) address makes one. */
  link?: { url: string; label: string };
  /** The attached document: the button shows by name, the address may still be absent. */
  file?: { name: string; url?: string };
  picture?: string;
  /**
   * Shown values with their headings, in display order; a blank text keeps its section.
   */
  sections: { heading: string; text: string }[];
  /** The long text below everything, in the larger style. */
  freeText?: string;
}

/**
 * The two keys only decide whether the query is the source; every other key is read by fromQuery
 * once that is settled. fromRecord answers null when there is no record, which sends the caller on
 * to empty.
 */
interface DetailSpec {
  titleKey: string;
  bodyKey: string;
  fromQuery(t: DetailTexts): DetailView;
  fromRecord(info: SchoolInfo, index: number): DetailView | null;
  empty(): DetailView;
}

const text = (v: string | null | undefined) => v ?? '';
const POLICY_LINK = '政策链接';
/**
 * An address that webAddress turns down gives no link at all, rather than a button without a
 * target.
 */
const link = (url: string | null | undefined, label = POLICY_LINK) => {
  const safe = webAddress(url);
  return safe ? { url: safe, label } : undefined;
};

/**
 * The remark is the one optional section: an absent or empty remark removes its heading, while the
 * other three stay even when blank.
 */
const postgraduateSections = (v: { canGpa: string; phone: string; remark?: string; content: string }) => [
  { heading: '是否能通过刷绩点保研', text: v.canGpa },
  { heading: '咨询电话', text: v.phone },
  ...(v.remark ? [{ heading: '备注', text: v.remark }] : []),
  { heading: '政策内容', text: v.content },
];

/**
 * Values are matched to headings by position, so v must hold seven entries in this order; a
 * shorter list would leave undefined texts that the types do not catch.
 */
const jointSections = (v: string[]) =>
  [
    '项目名称',
    '国内期间学费',
    '招生截止',
    '是否必须出国',
    '是否可以保研',
    '证书是否标注中外合办',
    '项目介绍',
  ].map((heading, i) => ({ heading, text: v[i] }));

/**
 * Matched by position as well, with six entries.
 */
const specialSections = (v: string[]) =>
  ['所属学院', '招生截止', '招生方式', '分流介绍', '班型优势', '班型介绍'].map((heading, i) => ({
    heading,
    text: v[i],
  }));

export const detailSpecs: Record<DetailKind, DetailSpec> = {
  transfer: {
    titleKey: 'title',
    bodyKey: 'content',
    // Here the file name decides whether there is a file: a name without a usable address still
    // gives one, with url undefined.
    fromQuery: (t) => ({
      title: text(t.title),
      link: link(t.policyUrl),
      file: t.pdfName ? { name: t.pdfName, url: webAddress(t.pdfUrl) } : undefined,
      sections: [],
      freeText: text(t.content),
    }),
    fromRecord(info, index) {
      const p = recordAt(info.transfer_policys, index);
      if (!p) return null;
      const url = webAddress(p.file_path);
      const name = url ? fileNameOf(url) : undefined;
      return {
        title: text(p.name),
        link: link(p.url),
        file: name ? { name, url } : undefined,
        sections: [],
        freeText: text(p.context),
      };
    },
    empty: () => ({ title: '', sections: [], freeText: '' }),
  },
  postgraduate: {
    titleKey: 'title',
    bodyKey: 'policyContent',
    fromQuery: (t) => ({
      title: text(t.title),
      link: link(t.policyUrl),
      sections: postgraduateSections({
        canGpa: text(t.canGpa),
        phone: text(t.phone),
        remark: t.remark ?? undefined,
        content: text(t.policyContent),
      }),
    }),
    // A missing flag reads as 否 here, whereas the query's canGpa is shown just as it was handed
    // over.
    fromRecord(info, index) {
      const p = recordAt(info.rfa_policys, index);
      if (!p) return null;
      return {
        title: text(p.name),
        link: link(p.url),
        sections: postgraduateSections({
          canGpa: p.is_rec_gpa ? '是' : '否',
          phone: text(p.phone),
          remark: p.remark,
          content: text(p.introduction),
        }),
      };
    },
    empty: () => ({ title: '', sections: postgraduateSections({ canGpa: '', phone: '', content: '' }) }),
  },
  majorProtection: {
    titleKey: 'title',
    bodyKey: 'content',
    fromQuery: (t) => ({
      title: text(t.title),
      link: link(t.policyUrl),
      sections: [],
      freeText: text(t.content),
    }),
    fromRecord(info, index) {
      const p = recordAt(info.major_protection_policys, index);
      if (!p) return null;
      return { title: text(p.name), link: link(p.url), sections: [], freeText: text(p.content) };
    },
    empty: () => ({ title: '', sections: [], freeText: '' }),
  },
  jointProgram: {
    titleKey: 'title',
    bodyKey: 'programIntro',
    // The fee is shown as the route gives it, with no 元 added, and the page title and programName
    // are separate keys.
    fromQuery: (t) => ({
      title: text(t.title),
      link: link(t.policyUrl),
      sections: jointSections(
        [
          t.programName,
          t.tuitionFee,
          t.deadline,
          t.mustGoAbroad,
          t.canPostgraduate,
          t.certificateMarked,
          t.programIntro,
        ].map(text),
      ),
    }),
    // The record's name serves as both the page title and the first section. Only an undefined fee
    // is blank: 12 becomes "12元" and 0 would become "0元". Each missing flag reads as its negative
    // text.
    fromRecord(info, index) {
      const p = recordAt(info.sino_foreign_programs, index);
      if (!p) return null;
      return {
        title: text(p.name),
        link: link(p.link),
        sections: jointSections([
          text(p.name),
          p.tuition === undefined ? '' : `${p.tuition}元`,
          text(p.deadline),
          p.can_abroad ? '必须出国' : '不是必须出国',
          p.can_recommend ? '可以保研' : '不可以保研',
          p.is_joint_marked ? '标注中外合办' : '不标注中外合办',
          text(p.introduction),
        ]),
      };
    },
    // Seven blanks, one per heading, so that each section has a string to show.
    empty: () => ({ title: '', sections: jointSections(Array(7).fill('')) }),
  },
  specialClass: {
    titleKey: 'title',
    bodyKey: 'classIntro',
    fromQuery: (t) => ({
      title: text(t.title),
      link: link(t.policyUrl),
      sections: specialSections(
        [t.college, t.deadline, t.enrollmentMethod, t.diversionIntro, t.classAdvantage, t.classIntro].map(
          text,
        ),
      ),
    }),
    fromRecord(info, index) {
      const c = recordAt(info.special_classes, index);
      if (!c) return null;
      return {
        title: text(c.name),
        link: link(c.link),
        sections: specialSections(
          [c.college, c.deadline, c.way, c.distribution_intro, c.advantage, c.introduction].map(text),
        ),
      };
    },
    empty: () => ({ title: '', sections: specialSections(Array(6).fill('')) }),
  },
  keyLab: {
    titleKey: 'name',
    bodyKey: 'description',
    // A blank imageUrl counts as absent. The trim serves that test alone; the address is passed on
    // as it came.
    fromQuery: (t) => ({
      title: text(t.name),
      link: link(t.linkUrl, '实验室链接'),
      picture: webAddress(t.imageUrl?.trim() ? t.imageUrl : undefined),
      sections: [],
      freeText: text(t.description),
    }),
    // A lab record may hold several images, and firstPicture picks one: from an empty string
    // followed by an address, the address.
    fromRecord(info, index) {
      const l = recordAt(info.labs, index);
      if (!l) return null;
      return {
        title: text(l.name),
        link: link(l.url, '实验室链接'),
        picture: firstPicture(l.images),
        sections: [],
        freeText: text(l.introduction),
      };
    },
    empty: () => ({ title: '', sections: [], freeText: '' }),
  },
};

/** Texts in the route decide: then the query is all there is, and the host is not asked. */
export function routeCarriesTexts(kind: DetailKind, texts: DetailTexts): boolean {
  const spec = detailSpecs[kind];
  // The loose comparison covers null and undefined but lets an empty string count, so {
  // policyContent: '' } makes the query the source for a postgraduate page.
  return texts[spec.titleKey] != null || texts[spec.bodyKey] != null;
}

/** What the page shows: the query's values, else the record at the clamped index, else the defaults. */
export function detailView(
  kind: DetailKind,
  texts: DetailTexts,
  info: SchoolInfo | null,
  index: number,
): DetailView {
  const spec = detailSpecs[kind];
  // The choice is for the whole view: a transfer route with just content gets an empty title, not
  // the record's.
  if (routeCarriesTexts(kind, texts)) return spec.fromQuery(texts);
  // A null profile and a missing record both fall through to the defaults, so the caller always
  // gets a view.
  return (info && spec.fromRecord(info, index)) || spec.empty();
}
