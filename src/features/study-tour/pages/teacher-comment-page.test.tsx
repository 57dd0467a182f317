import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { connectBridge } from '@/platform/bridge';
import { SystemChannel } from '@/platform/system-channel';
import QVDorozuServiceTeacherComment from './teacher-comment-page';

const PATH = '/dorozu/evaluate/';
let standIn: StandIn;
let host: TestHost;

beforeEach(() => {
  host = new TestHost();
  host.install(window);
  connectBridge(window);
  SystemChannel.install(async () => false);
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Counts by path, so requests to other paths do not disturb the numbers.
 */
const asked = () => standIn.requests.filter((r) => r.path === PATH).length;

describe('QVDorozuServiceTeacherComment', () => {
  it('asks once on opening, shows the letter, and asks again after a detach and a resume', async () => {
    render(<QVDorozuServiceTeacherComment uuid="tour-1" />);
    await screen.findByTestId('teacher-letter');
    expect(screen.getAllByTestId('letter-photo')).toHaveLength(4);
    expect(screen.getByTestId('letter-teacher').textContent).toBe('王老师');
    expect(asked()).toBe(1);
    // Resumed without a detach before it must not ask again, hence the count stays at 1.
    await host.lifecycle('resumed');
    expect(asked()).toBe(1);
    await host.lifecycle('detached');
    await host.lifecycle('resumed');
    await waitFor(() => expect(asked()).toBe(2));
  });

  it('shows a record that does not decode as a failure whose retry asks again', async () => {
    render(<QVDorozuServiceTeacherComment uuid="tour-broken" />);
    await screen.findByTestId('letter-failed');
    // The reader must see the failure view without the text of the decoding error.
    expect(screen.queryByText(/Error/)).toBeNull();
    // Replaces the answer before the retry; null data then shows as an empty letter, which still
    // carries the teacher-letter id.
    standIn.scenarios.set(PATH, { body: { code: 20000, msg: 'ok', data: null } });
    fireEvent.click(screen.getByText('重试'));
    await screen.findByTestId('teacher-letter');
    expect(asked()).toBe(2);
  });

  it.each([
    ['without a uuid, asking nothing', null, 0],
    ['for an unknown uuid', 'nobody', 1],
  ])('shows an empty letter %s', async (_name, uuid, requests) => {
    render(<QVDorozuServiceTeacherComment uuid={uuid} />);
    await screen.findByTestId('teacher-letter');
    // Gives a late request time to turn up, so the expected counts of 0 and 1 also prove that no
    // extra one follows.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(asked()).toBe(requests);
    // With no name the greeting keeps its fixed ending, and both the photo grid and its hint
    // disappear.
    expect(screen.getByTestId('letter-greeting').textContent).toBe('同学和家长：');
    expect(screen.queryByTestId('letter-photos')).toBeNull();
    expect(screen.queryByText('*点击图片可放大查看')).toBeNull();
  });
});
