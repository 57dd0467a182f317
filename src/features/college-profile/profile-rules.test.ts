/*
 * Pins down the pure functions that turn raw profile fields into what the pages show: usable
 * addresses, record positions, level names, card lines, file name parts and paragraphs. Most cases
 * are tables of input and expected result, with emphasis on absent, blank and malformed values.
 */
import {
  clampIndex,
  contentParagraphs,
  FeatureMajorDegreeType,
  featuredMajorRows,
  fileNameOf,
  firstPicture,
  introParagraphs,
  postgraduateLines,
  recordAt,
  shownPhotos,
  specialClassIntro,
  splitFileNameExtension,
  tuitionAmount,
  webAddress,
} from './profile-rules';

describe('addresses from the profile', () => {
  // Only absolute http and https addresses pass, and they pass unchanged. Other schemes, relative
  // paths, '' and undefined all give undefined, so callers need a single check.
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['http://a.test', 'http://a.test'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('webAddress(%j) is %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  it.each([
    [
      'absent entries and blanks dropped, others untouched',
      ['https://a/1', null, '   ', ' https://a/2'],
      ['https://a/1', ' https://a/2'],
    ],
    [
      'non-web addresses dropped like blanks',
      ['javascript:x', 'https://a/1', 'file:///x', 'data:image/png,1'],
      ['https://a/1'],
    ],
    ['no list', undefined, []],
  ])('shownPhotos: %s', (_n, images, expected) => {
    expect(shownPhotos(images)).toEqual(expected);
  });

  // The search goes on past unusable entries instead of giving up on the first, so a list led by
  // null or a script link still gives a picture.
  it.each([
    ['led by null', [null, 'https://a/1'], 'https://a/1'],
    ['led by ""', ['', 'https://a/2'], 'https://a/2'],
    ['led by a script link', ['javascript:x', 'https://a/3'], 'https://a/3'],
    ['none usable', [null, ''], undefined],
    ['no list', undefined, undefined],
  ])('firstPicture %s', (_n, images, expected) => {
    expect(firstPicture(images)).toBe(expected);
  });
});

describe('positions', () => {
  // Positions are forced into 0 to length - 1: 5 of 3 becomes 2 and -1 becomes 0. An empty list
  // gives 0 and not -1, so the result is never negative here.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 0, 0],
  ])('clampIndex(%i, %i) is %i', (index, length, expected) => {
    expect(clampIndex(index, length)).toBe(expected);
  });

  it('recordAt takes the clamped record, nothing from an empty or absent list', () => {
    expect(recordAt(['a', 'b', 'c'], 5)).toBe('c');
    // The clamped position for an empty list is 0, where there is no record, hence undefined.
    expect(recordAt([], 0)).toBeUndefined();
    expect(recordAt(undefined, 0)).toBeUndefined();
  });
});

describe('featured majors', () => {
  // Codes are matched with their case, so "BK" is translated and "bk" is not. Unknown levels are
  // shown as given, and a missing one becomes ''.
  it.each([
    ['BK', '本科'],
    ['ZK', '专科'],
    ['GJJ', '国家级'],
    ['SJ', '省级'],
    ['bk', 'bk'],
    ['校级', '校级'],
    [undefined, ''],
  ])('level %j reads %j', (level, text) => {
    expect(FeatureMajorDegreeType.displayText(level)).toBe(text);
  });

  // A null major is skipped, but an empty object still counts as a row with an empty name. A group
  // without majors adds nothing, and one without a level gives ''.
  it('gives one row per present major, in group order, with the group level', () => {
    const rows = featuredMajorRows({
      featured_majors: [
        { level: 'GJJ', majors: [{ name: '数学' }, null, {}] },
        { level: 'SJ' },
        { majors: [{ name: '化学' }] },
      ],
    });
    expect(rows).toEqual([
      { name: '数学', level: '国家级' },
      { name: '', level: '国家级' },
      { name: '化学', level: '' },
    ]);
    expect(featuredMajorRows(null)).toEqual([]);
  });
});

describe('list card derivations', () => {
  // The lines keep a fixed order of GPA flag, phone, then remark. The introduction appears only
  // when the remark is missing or empty, and an undefined flag gives no line, unlike false, which
  // reads 否.
  it.each([
    [
      'all four, the remark wins',
      { is_rec_gpa: true, phone: '1', remark: 'R', introduction: 'I' },
      ['是否能通过刷绩点保研：是', '咨询电话：1', '备注：R'],
    ],
    ['false flag, remark only', { is_rec_gpa: false, remark: 'A' }, ['是否能通过刷绩点保研：否', '备注：A']],
    ['introduction when no remark', { introduction: 'I', remark: '' }, ['政策内容：I']],
    ['nothing', {}, []],
  ])('postgraduate lines: %s', (_n, policy, lines) => {
    expect(postgraduateLines(policy)).toEqual(lines);
  });

  // The order of preference is diversion, advantage, introduction, passing over blank ones.
  // Blankness ignores spaces, yet the chosen text is returned untrimmed, so ' A ' stays ' A '.
  it.each([
    ['diversion first', { distribution_intro: 'D', advantage: 'A', introduction: 'I' }, '分流介绍', 'D'],
    [
      'blank diversion, empty advantage',
      { distribution_intro: '  ', advantage: '', introduction: 'X' },
      '班型介绍',
      'X',
    ],
    ['advantage kept untrimmed', { advantage: ' A ' }, '班型优势', ' A '],
    ['all blank', { distribution_intro: ' ', advantage: ' ', introduction: '' }, '', ''],
  ])('special class intro: %s', (_n, c, introTitle, introContent) => {
    expect(specialClassIntro(c)).toEqual({ introTitle, introContent });
  });

  // Zero is a known amount and keeps its digits; only an absent tuition becomes "-". A plain
  // truthiness test would merge the two.
  it.each([
    [60000, { known: true, text: '60000' }],
    [0, { known: true, text: '0' }],
    [undefined, { known: false, text: '-' }],
  ])('tuition %j', (tuition, expected) => {
    expect(tuitionAmount(tuition)).toEqual(expected);
  });
});

describe('file names', () => {
  // The name is whatever follows the last slash, or the entire string if there is none. A path
  // ending in a slash has no name and gives undefined, not ''.
  it.each([
    ['https://a/f/规定.pdf', '规定.pdf'],
    ['规定.pdf', '规定.pdf'],
    ['https://a/f/', undefined],
    [undefined, undefined],
  ])('fileNameOf(%j) is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  // The split is at the last dot, which stays with the stem: 'a.b.docx' gives 'a.b.' and 'docx'.
  // Null is returned when there is no dot or when either side of it would be empty.
  it.each([
    ['规定.pdf', { stem: '规定.', extension: 'pdf' }],
    ['a.b.docx', { stem: 'a.b.', extension: 'docx' }],
    ['.pdf', null],
    ['规定.', null],
    ['规定', null],
  ])('splitFileNameExtension(%j)', (name, parts) => {
    expect(splitFileNameExtension(name)).toEqual(parts);
  });
});

describe('paragraphs', () => {
  // Any style of line break separates paragraphs, and empty pieces vanish, including the one after
  // a final break. A line of spaces is not empty and is kept.
  it.each([
    ['a\r\n\r\nb', ['a', 'b']],
    ['a\rb', ['a', 'b']],
    ['a\n', ['a']],
    ['a\n  \nb', ['a', '  ', 'b']],
  ])('contentParagraphs(%j)', (text, expected) => {
    expect(contentParagraphs(text)).toEqual(expected);
  });

  // Stricter than contentParagraphs: each line is trimmed first, so lines of spaces disappear too
  // and blank input gives an empty array.
  it('the introduction tab trims lines and drops blank ones', () => {
    expect(introParagraphs('  \n  甲 \n\n   乙\n ')).toEqual(['甲', '乙']);
    expect(introParagraphs(' \n \n')).toEqual([]);
  });
});
