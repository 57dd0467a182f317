/*
 * Checks that result rows appear in steps, in page order, both when a page is appended and when a
 * new search replaces the pages. Each test looks at the rows right after a render, then waits
 * until the page is complete.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { FIRST_STEP_ROWS } from '@/ui/layout/frame-budget';
import type { CollegeInfo } from '../college-info';
import { CollegeResultList, type ResultRowHandlers } from './college-result-list';

/**
 * Ids run on from `from`: colleges(13, 12) gives 13 to 24.
 */
const colleges = (from: number, n: number): CollegeInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `院校${from + i}` }));
/**
 * One shared object, so a rerender passes the memoised rows the same handlers.
 */
const handlers: ResultRowHandlers = { isAdded: () => false, onToggleCompare: () => {}, onOpen: () => {} };
const shownIds = () =>
  screen.queryAllByTestId('college-row').map((r) => Number(r.getAttribute('data-college-id')));
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/** The first step: at most a few rows, the first ones of the page, in order. */
const expectFirstStep = (from: number, before = 0) => {
  const ids = shownIds().slice(before);
  // Without this lower bound an empty list would pass, since the last check would compare [] with
  // [].
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.length).toBeLessThanOrEqual(FIRST_STEP_ROWS);
  expect(ids).toEqual(range(from, ids.length));
};

describe('CollegeResultList', () => {
  it('puts a page in over frames, in order, and an appended page leaves the others as they are', async () => {
    const first = colleges(1, 12);
    const view = render(<CollegeResultList pages={[first]} handlers={handlers} version={0} />);
    expectFirstStep(1);
    await waitFor(() => expect(shownIds()).toEqual(range(1, 12)));
    const kept = screen.getAllByTestId('college-row');

    // Passing the same `first` array again keeps the first page's props unchanged, so its memo can
    // skip it.
    view.rerender(<CollegeResultList pages={[first, colleges(13, 12)]} handlers={handlers} version={0} />);
    // An appended page arrives below the view: its rows start in the next frame.
    expect(shownIds()).toEqual(range(1, 12));
    await waitFor(() => expect(shownIds()).toEqual(range(1, 24)));
    expect(screen.getAllByTestId('college-row').slice(0, 12)).toEqual(kept);
  });

  it('a new search in the same place shows only the new rows, again from the first step', async () => {
    const view = render(<CollegeResultList pages={[colleges(1, 12)]} handlers={handlers} version={0} />);
    await waitFor(() => expect(shownIds()).toHaveLength(12));
    // The new page takes index 0 again, so the same chunk instance gets other colleges; the row
    // keys differ through their ids.
    view.rerender(<CollegeResultList pages={[colleges(100, 8)]} handlers={handlers} version={0} />);
    expectFirstStep(100);
    await waitFor(() => expect(shownIds()).toEqual(range(100, 8)));
  });
});
