/*
 * Renders the list, detail, link and text components against two fixture profiles and checks what
 * a reader would see. The rich profile supplies ordinary records along with gaps such as a missing
 * tuition or introduction, and the hostile one supplies markup and non-web addresses. Both are
 * parsed once and shared by the tests, so no test may modify them. Calls to the host go through
 * ToolsChannel, which is spied on where a tap or an opening matters.
 */
import { hostileSchool, richSchool } from '@dev/school-profiles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { SchoolInfo } from '@/platform/school-info';
import { ToolsChannel } from '@/platform/tools-channel';
import { CollegeInfoContentText } from '../components/college-info-section';
import { SimpleListPageType } from '../simple-list-type';
import { FeaturedMajorPage } from './featured-major-page';
import { ProfileDetailPage } from './profile-detail-page';
import { type ListKind, ProfileListPage } from './profile-list-page';
import { SimpleListPage } from './simple-list-page';

/**
 * The origin passed in reappears in the picture addresses the fixture builds, which is why the
 * thumbnail test expects addresses starting with it.
 */
const rich = SchoolInfo.fromJson(richSchool('http://127.0.0.1:1'));
const hostile = SchoolInfo.fromJson(hostileSchool('http://127.0.0.1:1'));
/**
 * A function, so that the heading is looked up after each render and not once at load time.
 */
const title = () => screen.getByTestId('app-bar-title').textContent;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the pages' logging and keeps a handle for the tests that assert on the logged
  // addresses.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the console spy and any ToolsChannel spies, so call counts such as
// toHaveBeenCalledTimes(1) start afresh in the next test.
afterEach(() => vi.restoreAllMocks());

describe('CollegeInfoContentText', () => {
  // Blank text gives the notice, and a run of line breaks splits without leaving empty paragraphs.
  // Text with only a trailing break is shown as it came, so '甲\n' keeps its newline.
  it.each([
    ['   ', ['暂无更多内容']],
    ['甲\r\n\n乙', ['甲', '乙']],
    ['甲\n', ['甲\n']],
  ])('%j shows %j', (text, paragraphs) => {
    render(<CollegeInfoContentText text={text} />);
    const box = screen.getByTestId('content-text');
    // The component may render a bare paragraph or a box of paragraphs; both shapes are brought to
    // one array before comparing.
    const ps = box.tagName === 'P' ? [box] : [...box.querySelectorAll('p')];
    expect(ps.map((p) => p.textContent)).toEqual(paragraphs);
  });
});

describe('list pages from the rich profile', () => {
  const cards = () => screen.getAllByTestId('profile-card');

  it.each([
    ['transfer', '转专业政策', 4],
    ['postgraduate', '保研政策', 3],
    ['majorProtection', '保专业政策', 3],
    ['jointProgram', '中外合办项目', 2],
    ['specialClass', '特殊班型', 4],
    ['keyLab', '重点实验室(4)', 4],
  ] as const)('%s: title %s and %i cards', (kind: ListKind, text, n) => {
    // No waiting is needed after render, because the handed profile is already there on the first
    // pass.
    render(<ProfileListPage kind={kind} openedInModule schoolInfo={rich} />);
    expect(title()).toBe(text);
    expect(cards()).toHaveLength(n);
  });

  it('shows an unknown tuition as "-", never as ¥0, and crosses the tag pictures', () => {
    render(<ProfileListPage kind="jointProgram" openedInModule schoolInfo={rich} />);
    // The first program has a tuition of 60000 and the second has none, so the second line must
    // also lack the currency sign.
    const [known, unknown] = screen.getAllByTestId('fee-line').map((l) => l.textContent);
    expect(known).toBe('¥60000 /国内期间学费');
    expect(unknown).toBe('- /国内期间学费');
    const tags = within(cards()[0]).getAllByTestId('joint-tag');
    expect(tags.map((t) => t.textContent)).toEqual(['必须出国', '不可以保研', '证书标注中外合办']);
    // The asset names run opposite to the meaning: the second tag is the negative one, 不可以保研, and
    // carries joint_program_true.
    expect(tags.map((t) => t.querySelector('img')?.dataset.asset)).toEqual([
      'joint_program_false',
      'joint_program_true',
      'joint_program_false',
    ]);
  });

  it('takes the lab thumbnail from the first usable address, "暂无更多内容" without introduction', () => {
    render(<ProfileListPage kind="keyLab" openedInModule schoolInfo={rich} />);
    // Only an img with an http address inside the thumbnail box counts. A card without one gives
    // undefined, which keeps the array aligned with the four labs.
    const thumbs = cards().map((c) =>
      c.querySelector('[data-testid="lab-thumb"] img[src^="http"]')?.getAttribute('src'),
    );
    expect(thumbs).toEqual([
      'http://127.0.0.1:1/__oss/school/lab-1.svg',
      'http://127.0.0.1:1/__oss/school/lab-2.svg',
      undefined,
      'http://127.0.0.1:1/__oss/school/lab-3.svg',
    ]);
    expect(cards()[3].textContent).toContain('暂无更多内容');
  });

  it('shows a missing transfer content as "暂无更多内容" and an empty one not at all', () => {
    render(<ProfileListPage kind="transfer" openedInModule schoolInfo={rich} />);
    // The third record has no text and shows one paragraph with the notice; the fourth has an
    // empty text and shows only its title.
    expect(cards()[2].querySelectorAll('p')).toHaveLength(1);
    expect(cards()[2].textContent).toContain('暂无更多内容');
    expect(cards()[3].querySelectorAll('p')).toHaveLength(0);
  });

  it('shows the special class fallbacks', () => {
    render(<ProfileListPage kind="specialClass" openedInModule schoolInfo={rich} />);
    // The fixture's classes step through the order of preference: 分流介绍, then 班型优势, then 班型介绍, then
    // nothing. The last becomes null because the line is not rendered.
    const lines = cards().map((c) => c.querySelector('[data-testid="intro-line"]')?.textContent ?? null);
    expect(lines[0]).toMatch(/^分流介绍：/);
    expect(lines[1]).toMatch(/^班型优势：/);
    expect(lines[2]).toMatch(/^班型介绍：/);
    expect(lines[3]).toBeNull();
  });
});

describe('featured majors', () => {
  it('counts the rows in the title and shows each level', () => {
    render(<FeaturedMajorPage openedInModule schoolInfo={rich} />);
    expect(title()).toBe('特色专业(8)');
    const levels = screen.getAllByTestId('major-row').map((r) => r.lastElementChild?.textContent);
    // Known codes are translated and everything else passes through, so lower-case "bk" stays as
    // it is, and so does 校级. The eight rows are also the count in the title.
    expect(levels).toEqual(['本科', '本科', '专科', '国家级', '国家级', '省级', 'bk', '校级']);
  });
});

describe('transfer detail', () => {
  it('keeps the extension of a long file name apart and logs the file address before opening', () => {
    const contract = vi.spyOn(ToolsChannel, 'openContract').mockResolvedValue(undefined);
    // Gives a file name but no file address, which is the case where the button is shown and a tap
    // has nothing to open.
    render(<ProfileDetailPage kind="transfer" openedInModule texts={{ title: 'T', pdfName: '规定.pdf' }} />);
    const file = screen.getByTestId('file-button');
    // The dot stays with the first part, so the two spans together read exactly as the original
    // name.
    expect([...file.querySelectorAll('span > span')].map((s) => s.textContent)).toEqual(['规定.', 'pdf']);
    fireEvent.click(file);
    // The missing address is logged as the word null, and the log happens even though openContract
    // is then not called.
    expect(log).toHaveBeenCalledWith('==========pdfUrlnull');
    expect(contract).not.toHaveBeenCalled();
    expect(screen.queryByTestId('link-button')).toBeNull();
  });
});

describe('link lists', () => {
  it.each([
    [
      SimpleListPageType.mentorsList,
      '导师名单',
      ['计算机学院导师名单', '数学学院导师名单', '化学学院导师名单'],
    ],
    [
      SimpleListPageType.employmentReport,
      '就业报告',
      ['2024届毕业生就业质量报告', '2023届毕业生就业质量报告', '2022届毕业生就业质量报告'],
    ],
  ])('type %i: %s with the named rows only', (type, text, rows) => {
    render(<SimpleListPage type={type} openedInModule schoolInfo={rich} />);
    expect(title()).toBe(text);
    expect(screen.getAllByTestId('link-row').map((r) => r.textContent)).toEqual(rows);
  });

  it('opens an own-domain link at once and a row without link only logs', () => {
    // The tap handler reads ToolsChannel.openWebView at the moment of the click, so the spy has to
    // be installed before that.
    const open = vi.spyOn(ToolsChannel, 'openWebView').mockResolvedValue(undefined);
    render(<SimpleListPage type={SimpleListPageType.mentorsList} openedInModule schoolInfo={rich} />);
    // The first row has a link on a host that opens directly, the second is skipped, and the third
    // has a title but no link.
    const [own, , none] = screen.getAllByTestId('link-row');
    fireEvent.click(own);
    expect(log).toHaveBeenCalledWith('==========linkUrlhttps://cs.ranyu-edu.com/tutors');
    expect(open).toHaveBeenCalledWith('https://cs.ranyu-edu.com/tutors');
    fireEvent.click(none);
    expect(log).toHaveBeenCalledWith('==========linkUrlnull');
    // Still one call after two clicks: the count shows that the row without a link added none.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the hostile profile', () => {
  it.each(['transfer', 'postgraduate', 'majorProtection', 'jointProgram', 'specialClass', 'keyLab'] as const)(
    '%s list shows markup as text and no picture of another scheme',
    (kind) => {
      const { container } = render(<ProfileListPage kind={kind} openedInModule schoolInfo={hostile} />);
      expect(container.querySelector('script, iframe, b')).toBeNull();
      // The literal tags must appear in the text; together with the check above, this shows the
      // name was rendered as text and not parsed.
      expect(container.textContent).toContain('<b>粗体</b>');
      // Tag pictures carry data-asset and are left out, since their source is a bundled asset and
      // not an address from the profile.
      for (const img of container.querySelectorAll('img:not([data-asset])'))
        expect(img.getAttribute('src')).not.toMatch(/^(javascript|file|data|intent):/);
    },
  );

  it('gives the detail pages no link button for a non-web link and opens nothing', () => {
    const open = vi.spyOn(ToolsChannel, 'openWebView');
    for (const kind of [
      'transfer',
      'postgraduate',
      'majorProtection',
      'jointProgram',
      'specialClass',
      'keyLab',
    ] as const) {
      const { unmount } = render(
        <ProfileDetailPage kind={kind} openedInModule schoolInfo={hostile} index={0} />,
      );
      expect(screen.queryByTestId('link-button')).toBeNull();
      expect(screen.queryByTestId('file-button')).toBeNull();
      expect(screen.queryByTestId('detail-picture')).toBeNull();
      // Each page is removed before the next is rendered; otherwise the queries would search
      // several pages at once and a failure could not be tied to its kind.
      unmount();
    }
    expect(open).not.toHaveBeenCalled();
  });
});
