/*
 * Exercises the choice sheet and the filter bar through a real `StackNavigator` drawn by
 * `NavigatorView`, so taps, the barrier and the back key take their usual path. Stack depth serves
 * as the measure of what is open: the plain page is 1 and a sheet above it 2, while in the bar
 * tests the bar's page is 2 and its sheet 3. Sheet tests call `open`, act on the screen, then
 * await the promise they were given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { toastStore } from '@/ui/toast/toast-overlay';
import { CompareFilterBar, type CompareFilterBarProps, type CompareFilterOption } from './compare-filter-bar';
import {
  CompareFilterSheetType,
  showCompareFilterSheet,
  showCompareFilterSheetIndex,
} from './compare-filter-sheet';

let nav: StackNavigator;
// A new navigator for each test, so depth starts from 1 again and no sheet carries over from the
// test before.
beforeEach(() => {
  nav = new StackNavigator();
  void nav.push({ render: () => <p>page</p>, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
});

/**
 * Opens the sheet inside `act`, so it is on screen when the helper returns. The promise is handed
 * back still pending, which lets a test tap first and await afterwards; the initial resolved null
 * only gives the variable a value before the callback assigns it.
 */
const open = (initialValue: string | null, options: string[], type = CompareFilterSheetType.picker) => {
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = showCompareFilterSheet({ initialValue, options, type, title: '选择年份' }, nav);
  });
  return answer;
};
/**
 * Texts of the marked options in document order, as a list, so a test also notices when two are
 * marked or none.
 */
const chosen = () =>
  Array.from(
    screen.getByTestId('compare-filter-sheet').querySelectorAll('[data-selected="true"]'),
    (e) => e.textContent,
  );
const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确 定' })));

describe('showCompareFilterSheet', () => {
  it('has its text form and the wheel for every member above the grid', () => {
    expect(String(CompareFilterSheetType.grid)).toBe('CompareFilterSheetType.grid');
    expect(CompareFilterSheetType.picker.index).toBe(1);
  });

  // Columns are name, layout, initial value, options and marked texts. In the first case 'b' is
  // found at index 1, but the grid marks by text, so the chip at index 2 lights up as well. An
  // unknown 'x' gives index -1, which is raised to 0 and marks 'a'.
  it.each([
    ['grid, value among the options', CompareFilterSheetType.grid, 'b', ['a', 'b', 'b'], ['b', 'b']],
    ['grid, value not among the options', CompareFilterSheetType.grid, 'x', ['a', 'b'], ['a']],
    ['grid, no value', CompareFilterSheetType.grid, null, ['a', 'b'], ['a']],
    ['wheel, the third option', CompareFilterSheetType.picker, 'c', ['a', 'b', 'c'], ['c']],
    ['wheel, value not among the options', CompareFilterSheetType.picker, 'x', ['a', 'b'], ['a']],
    ['wheel, empty value', CompareFilterSheetType.picker, '', ['a', 'b'], ['a']],
  ])('starts on the right option: %s', (_, type, initial, options, expected) => {
    // Only the opening state matters here, so the pending answer is dropped.
    void open(initial, options, type);
    expect(chosen()).toEqual(expected);
  });

  it.each([
    ['b', 'b'],
    ['x', 'a'],
  ])('a wheel opened on %j answers %j when confirmed without turning', async (initial, expected) => {
    const answer = open(initial, ['a', 'b', 'c']);
    confirm();
    await expect(answer).resolves.toBe(expected);
    expect(nav.depth).toBe(1);
  });

  it('a tap on a wheel item turns to it; confirm answers it', async () => {
    const answer = open('a', ['a', 'b', 'c']);
    // The click handler sets the choice itself, so the expectation below needs no scroll event
    // from the wheel.
    act(() => fireEvent.click(screen.getByText('c')));
    expect(chosen()).toEqual(['c']);
    confirm();
    await expect(answer).resolves.toBe('c');
  });

  it('the grid answers on the first tap, with no confirm button', async () => {
    const answer = open('a', ['a', 'b'], CompareFilterSheetType.grid);
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '确 定' })).toBeNull();
    act(() => fireEvent.click(screen.getByText('b')));
    await expect(answer).resolves.toBe('b');
  });

  // Three ways out without a choice; each has to settle the promise with null and take the sheet
  // off the stack.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('compare-filter-sheet-close'))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back key', () => void nav.handleBack()],
  ])('%s answers null', async (_, close) => {
    const answer = open('a', ['a', 'b']);
    act(close);
    await expect(answer).resolves.toBeNull();
    expect(nav.depth).toBe(1);
  });

  it('a wheel without options cannot answer', async () => {
    const answer = open(null, []);
    const button = screen.getByRole('button', { name: '确 定' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Clicking the disabled button changes nothing: the sheet remains at depth 2 until the back
    // key closes it and settles the promise.
    confirm();
    expect(nav.depth).toBe(2);
    act(() => void nav.handleBack());
    await expect(answer).resolves.toBeNull();
  });

  // Both '01组' entries have the same text, so only the position can tell them apart: starting on
  // index 1 marks the second one alone, and confirming answers 1.
  it('the index form tells two options of one text apart', async () => {
    let answer: Promise<number | null> = Promise.resolve(null);
    act(() => {
      answer = showCompareFilterSheetIndex(
        {
          initialIndex: 1,
          options: ['01组', '01组', '02组'],
          type: CompareFilterSheetType.picker,
          title: 't',
        },
        nav,
      );
    });
    expect([...screen.getAllByText('01组')].map((e) => e.getAttribute('data-selected'))).toEqual([
      'false',
      'true',
    ]);
    confirm();
    await expect(answer).resolves.toBe(1);
  });
});

describe('CompareFilterBar', () => {
  // Label and value are the same text here, so expectations can use one string for both.
  const opts = (...v: string[]): CompareFilterOption[] => v.map((x) => ({ label: x, value: x }));
  const base: CompareFilterBarProps = {
    province: '北京',
    year: '2024',
    subjectType: '全部科类',
    batch: '全部批次',
    provinceOptions: opts('北京', '上海'),
    yearOptions: opts('2024', '2023'),
    subjectTypeOptions: opts('全部科类', '物理类'),
    batchOptions: opts('全部批次'),
    enabled: true,
    onChanged: () => {},
  };
  // Pushes the bar as a second page over the base props and returns the spy. `props` is spread
  // last, so a test's own values win over the defaults.
  const bar = (props: Partial<CompareFilterBarProps>) => {
    const onChanged = vi.fn();
    act(() => {
      void nav.push({
        render: () => <CompareFilterBar {...base} onChanged={onChanged} {...props} />,
        pageKind: 'NT',
      });
    });
    return onChanged;
  };
  // Found by `data-name`, since the visible text changes with the selected value.
  const item = (name: string) =>
    document.querySelector(`[data-testid="compare-filter-item"][data-name="${name}"]`) as HTMLButtonElement;

  it.each([
    [
      'empty values show the fallbacks',
      { province: null, year: '', subjectType: '', batch: '' },
      ['省份', '年份', '科类', '批次'],
    ],
    [
      'a class no option carries shows itself',
      { subjectType: '历史类' },
      ['北京', '2024', '历史类', '全部批次'],
    ],
  ])('%s', (_, props, labels) => {
    bar(props);
    expect(['省份', '年份', '科类', '批次'].map((n) => item(n).textContent)).toEqual(labels);
  });

  it('reports the choice under its key and ignores taps while its sheet is open', async () => {
    const onChanged = bar({});
    act(() => fireEvent.click(item('省份')));
    act(() => fireEvent.click(item('省份')));
    // Page, bar and one sheet make 3; a second sheet from the repeated tap would make 4.
    expect(nav.depth).toBe(3);
    expect(item('省份').dataset.open).toBe('true');
    // The async `act` lets the code after the awaited sheet run, so the callback and the reset of
    // the open mark are done before the checks.
    await act(async () => fireEvent.click(screen.getByText('上海')));
    expect(onChanged).toHaveBeenCalledWith('province', '上海');
    expect(item('省份').dataset.open).toBe('false');
  });

  // The empty class resolves to an empty text rather than the '科类' placeholder, and the wheel then
  // starts at index 0.
  it('an empty subject class opens the wheel without an initial value', () => {
    bar({ subjectType: '' });
    act(() => fireEvent.click(item('科类')));
    expect(chosen()).toEqual(['全部科类']);
  });

  it('an item without options toasts instead of opening', () => {
    const show = vi.spyOn(toastStore, 'show');
    bar({ yearOptions: [] });
    act(() => fireEvent.click(item('年份')));
    // The bar passes the text alone; the 2000 is added by `ToastUtils` on the way to the store.
    expect(show).toHaveBeenCalledWith('暂无可选年份', 2000);
    expect(nav.depth).toBe(2);
  });

  it('a disabled bar ignores taps', () => {
    bar({ enabled: false });
    act(() => fireEvent.click(item('省份')));
    expect(item('省份').disabled).toBe(true);
    expect(nav.depth).toBe(2);
  });
});
