import { hostileSchool, richSchool } from '@dev/school-profiles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SchoolInfo } from '@/platform/school-info';
import { ToolsChannel } from '@/platform/tools-channel';
import { CampusInfoPage } from './campus-info-page';
import { DepartmentSetupPage } from './department-setup-page';
import { DoubleFirstClassPage } from './double-first-class-page';
import { SubjectEvaluationPage } from './subject-evaluation-page';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports; an ordinary constant
 * would not be initialised yet when the mock factory runs.
 */
const sheet = vi.hoisted(() => ({
  calls: [] as { initialValue: string; options: string[]; title: string; type: unknown }[],
  answers: [] as ((v: string | null) => void)[],
}));
vi.mock('@/features/college-search/public-api', () => ({
  CompareFilterSheetType: { grid: 'grid', picker: 'picker' },
  // Stores the resolver in place of an answer, which keeps the sheet "open" until a test resolves
  // it. Calls and answers are pushed together, one of each per request.
  showCompareFilterSheet: (spec: (typeof sheet.calls)[number]) => {
    sheet.calls.push(spec);
    return new Promise<string | null>((resolve) => sheet.answers.push(resolve));
  },
}));

const rich = SchoolInfo.fromJson(richSchool('http://127.0.0.1:1'));
const hostile = SchoolInfo.fromJson(hostileSchool('http://127.0.0.1:1'));
const title = () => screen.getByTestId('app-bar-title').textContent;
const rows = () => screen.queryAllByTestId('subject-row').map((r) => r.textContent);
/**
 * Answers the oldest open request and removes it. The act wrapper lets the promise callback and
 * the state update finish before the test goes on reading the page.
 */
const answer = async (value: string | null) => {
  await act(async () => sheet.answers.shift()?.(value));
};

beforeEach(() => {
  // Clears requests and unanswered resolvers left by the previous test, so calls[0] is the first
  // request of the current one.
  sheet.calls.length = 0;
  sheet.answers.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('round pages', () => {
  it('ask the picker for "选择轮次" on the shown round; the same round or a dismissal keep the grade', async () => {
    render(<SubjectEvaluationPage openedInModule schoolInfo={rich} />);
    // Moves off the default grade first; a selection still on chip 0 could not show whether the
    // later answers keep or reset it.
    fireEvent.click(screen.getAllByTestId('grade-chip')[1]);
    expect(rows()).toEqual(['外国语言文学']);
    fireEvent.click(screen.getByTestId('round-bar'));
    expect(sheet.calls[0]).toEqual({
      initialValue: '其他轮次',
      options: ['其他轮次', '第三轮', '第四轮'],
      title: '选择轮次',
      type: 'picker',
    });
    // Picking the round already shown must change nothing, and neither must null, which stands for
    // a dismissed sheet. Chip 1 stays pressed through both.
    await answer('其他轮次');
    fireEvent.click(screen.getByTestId('round-bar'));
    await answer(null);
    expect(screen.getAllByTestId('grade-chip')[1].getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('round-bar'));
    // A really different round switches the page to its four subjects and returns the grade to the
    // first chip, because the old grade position belongs to the old round.
    await answer('第四轮');
    expect(title()).toBe('学科评估(4)');
    expect(screen.getAllByTestId('grade-chip')[0].getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['subject evaluation', () => <SubjectEvaluationPage openedInModule schoolInfo={rich} />, '学科评估(1)'],
    ['double first class', () => <DoubleFirstClassPage openedInModule schoolInfo={rich} />, '双一流学科(1)'],
  ])('%s ignores a picker answer after the page has gone', async (_name, page, heading) => {
    const { unmount } = render(page());
    expect(title()).toBe(heading);
    fireEvent.click(screen.getByTestId('round-bar'));
    unmount();
    // The error spy is installed after the page is gone, so it watches just the late answer.
    const error = vi.spyOn(console, 'error');
    await answer(sheet.calls[0].options[1]);
    expect(error).not.toHaveBeenCalled();
  });

  it('double first class opens the round of a uuid, the highest without one', () => {
    // An unknown uuid behaves like an absent one and lands on 第3轮, whereas "r1" finds its own
    // round with its single subject.
    const { unmount } = render(<DoubleFirstClassPage openedInModule schoolInfo={rich} uuid="nope" />);
    expect(screen.getByTestId('round-bar').textContent).toBe('第3轮');
    unmount();
    render(<DoubleFirstClassPage openedInModule schoolInfo={rich} uuid="r1" />);
    expect(screen.getByTestId('round-bar').textContent).toBe('第一轮');
    expect(rows()).toEqual(['数学']);
  });
});

describe('department page', () => {
  it('selects the college of the uuid, with the inverse corners beside it', () => {
    render(<DepartmentSetupPage openedInModule schoolInfo={rich} collegeUuid="col5" />);
    const items = screen.getAllByTestId('department-left-item');
    expect(items[3].getAttribute('aria-pressed')).toBe('true');
    // The college col5 sits at position 3, so the corner pieces belong to its neighbours at 2 and
    // 4. The total of two shows that no other item draws any.
    expect(items[2].querySelector('[data-corner="above"]')).not.toBeNull();
    expect(items[4].querySelector('[data-corner="below"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-corner]')).toHaveLength(2);
    expect(screen.getAllByTestId('department-section')).toHaveLength(7);
  });

  it('shows hostile names as text', () => {
    render(<DepartmentSetupPage openedInModule schoolInfo={hostile} />);
    expect(document.querySelector('script, img[src="x"]')).toBeNull();
    // The tag appears in the text content, which is only possible if it was not turned into an
    // element.
    expect(screen.getAllByTestId('department-left-item')[0].textContent).toContain('<script>');
  });
});

describe('campus page', () => {
  it('hands the viewer only web photos and logs the tap', () => {
    const viewer = vi.spyOn(ToolsChannel, 'showImageViewer').mockResolvedValue(undefined as never);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<CampusInfoPage openedInModule schoolInfo={rich} />);
    fireEvent.click(screen.getAllByTestId('place-photo')[0]);
    const url = 'http://127.0.0.1:1/__oss/school/campus-5.svg';
    // The viewer gets a position and the list it refers to, here position 0 in a list of one web
    // photo.
    expect(viewer).toHaveBeenCalledWith(0, [url]);
    expect(debug).toHaveBeenCalledWith(`点击了第 0 张图片: ${url}`);
  });

  it("drops the hostile profile's non-web photos", () => {
    render(<CampusInfoPage openedInModule schoolInfo={hostile} />);
    // Unusable addresses remove the photo elements themselves, not just their tap handling.
    expect(screen.queryAllByTestId('place-photo')).toHaveLength(0);
    expect(document.querySelector('script, iframe, img[src="x"]')).toBeNull();
  });
});
