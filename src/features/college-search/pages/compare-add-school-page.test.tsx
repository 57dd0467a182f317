/*
 * Drives the add-school page through its field and buttons, with a fake host and a stubbed `fetch`
 * that answers from a scripted backend. The tests cover late answers, the stored history and the
 * retry after a failure.
 */
import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { connectBridge } from '@/platform/bridge';
import { SEARCH_HISTORY_KEY } from '../search-history';
import CompareAddSchoolPage from './compare-add-school-page';

let standIn: StandIn;
// A new backend per test keeps one test's scenarios from reaching the next.
beforeEach(() => {
  new TestHost().install(window);
  connectBridge(window);
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Matches part of the class name, since CSS modules may generate the rest.
 */
const names = () =>
  screen.queryAllByTestId('college-row').map((r) => r.querySelector('div[class*="name"]')?.textContent ?? '');

/** Renders the page and lets its first frame (which focuses the field) pass. */
async function open() {
  render(<CompareAddSchoolPage />);
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

async function search(word: string) {
  fireEvent.change(screen.getByTestId('add-school-input'), { target: { value: word } });
  fireEvent.click(screen.getByText('搜索'));
}

describe('CompareAddSchoolPage', () => {
  it('never lets an older answer replace a newer one, and keeps both words newest first', async () => {
    await open();
    // Delays one request by 300 ms, so the first word's answer arrives after the second's.
    standIn.scenarios.set('/school/list/', { delayMs: 300, times: 1 });
    await search(' 师范 ');
    await search('医');
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    expect(names().every((n) => n.includes('医'))).toBe(true);
    // Waits 400 ms, past the delay, so the late answer has had its chance to overwrite the list.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(names().every((n) => n.includes('医'))).toBe(true);
    // The first word was typed with spaces around it and is stored trimmed.
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? '[]')).toEqual(['医', '师范']);
  });

  it('restores the stored words and drops a damaged record', () => {
    // Mixes in padding, a null and a duplicate to exercise the clean-up on restore.
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['a', ' b ', null, 'a']));
    const { unmount } = render(<CompareAddSchoolPage />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['a', 'b']),
    );
    unmount();
    // Not valid JSON, so parsing it fails.
    localStorage.setItem(SEARCH_HISTORY_KEY, '{');
    render(<CompareAddSchoolPage />);
    expect(screen.queryByText('搜索历史')).toBeNull();
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull();
  });

  it('shows a failed search as a failure with a retry', async () => {
    await open();
    // Fails one request only, which lets the retry below succeed.
    standIn.scenarios.set('/school/list/', { status: 500, body: 'down', times: 1 });
    await search('医');
    await screen.findByTestId('add-school-failed');
    expect(screen.queryByText('抱歉，没有查询到相关内容')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await screen.findByTestId('add-school-results');
  });
});
