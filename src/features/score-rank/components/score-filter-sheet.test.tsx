/*
 * Drives the filter sheet through a real navigator: each test starts with a fresh stack holding
 * one page, opens the sheet on that stack, then clicks or goes back and checks what the returned
 * promise resolves to. Opening is wrapped in act so the sheet is rendered before its chips are
 * looked up, and the promise is awaited only after the action that closes the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { showScoreFilterSheet } from './score-filter-sheet';

let nav: StackNavigator;
beforeEach(() => {
  nav = new StackNavigator();
  void nav.push({ render: () => <p>page</p>, pageKind: 'NT' });
  render(<NavigatorView nav={nav} />);
});

const chip = (label: string) => screen.getByRole('button', { name: label });
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('ScoreFilterSheet', () => {
  it('answers the whole working selection on "确 定", the last tap of a section winning', async () => {
    let answer: Promise<Record<string, string> | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showScoreFilterSheet(
        [['年份', ['2022', '2023', '2024']]],
        { 年份: '2024', 省份: '河北', 选科: '选科' },
        nav,
      );
    });
    // Only the 年份 section was passed in, so the selected province and subject have no chip to
    // mark.
    expect(pressed()).toEqual(['2024']);
    expect(screen.getByText('单选')).toBeTruthy();
    act(() => fireEvent.click(chip('2022')));
    act(() => fireEvent.click(chip('2023')));
    expect(pressed()).toEqual(['2023']);
    act(() => fireEvent.click(screen.getByText('确 定')));
    await expect(answer).resolves.toEqual({ 年份: '2023', 省份: '河北', 选科: '选科' });
    // Depth 1 is the page pushed in beforeEach: the confirmed sheet has left the stack.
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the back key', () => void nav.handleBack()],
  ])('answers nothing when closed by %s', async (_, close) => {
    // Seeded with an object, so the undefined expected at the end cannot come from this initial
    // value.
    let answer: Promise<Record<string, string> | undefined> = Promise.resolve({});
    act(() => {
      answer = showScoreFilterSheet([['选科', ['物理类', '历史类']]], { 选科: '选科' }, nav);
    });
    // A selection that is not among the choices marks no chip.
    expect(pressed()).toEqual([]);
    act(close);
    await expect(answer).resolves.toBeUndefined();
  });
});
