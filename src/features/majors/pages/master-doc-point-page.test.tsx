import { settle, withStandIn } from '@dev/backend/unit-setup';
import { sampleMasterSubjects } from '@dev/school-master-subjects';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator } from '@/app/navigator';
import MasterDocPointPage from './master-doc-point-page';

const TOOLS = 'com.dorn.qv/tools';

describe('MasterDocPointPage', () => {
  const ctx = withStandIn();
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  // Keeps the host's answer back, so a test can look at the loading state and then reply itself
  // through pending().
  const hold = () => ctx.host.setAnswer(TOOLS, 'getSchoolInfo', { hold: true });
  const pending = () => ctx.host.pendingCalls(TOOLS, 'getSchoolInfo');
  const counts = () => screen.getAllByTestId('stat-count').map((e) => e.textContent);

  it('shows the loading dialog once while it asks, then the sample points', async () => {
    hold();
    // Depths are compared with this starting value, not with a fixed number.
    const base = navigator.depth;
    render(<MasterDocPointPage openedInModule={false} />);
    await act(() => settle(20));
    expect(navigator.depth).toBe(base + 1);
    // The cards are absent until the answer, so zeros are not shown as if they were results.
    expect(screen.queryByTestId('stat-card')).toBeNull();
    await act(async () => {
      pending()[0].reply(JSON.stringify({ name: '示例大学', master_subjects: sampleMasterSubjects }));
      await settle(20);
    });
    // The profile's decoder loads on first use, so the answer may take a little longer.
    await act(() => vi.waitFor(() => expect(navigator.depth).toBe(base)));
    // Document order: the two counts of the master card, then the two of the doctoral card.
    expect(counts()).toEqual(['12', '8', '6', '2']);
    const academic = within(screen.getByTestId('master-tab-0'));
    const rows = academic.getAllByTestId('master-left-row').map((r) => r.textContent);
    expect(rows).toEqual(['工学', '理学', '交叉学科', '未分类', '经济学', '管理学']);
    const professional = within(screen.getByTestId('master-tab-1'));
    expect(professional.getAllByTestId('master-left-row').map((r) => r.textContent)).toEqual([
      '工学',
      '管理学',
      '经济学',
      '教育学',
      '法学',
      '医学',
    ]);
    // The two subjects without a number stay two rows.
    expect(academic.getByText('国家安全学')).toBeTruthy();
    expect(academic.getByText('区域国别学')).toBeTruthy();
    // This subject occurs in a master's and a doctoral group, so its single row must carry both
    // tags.
    const cs = academic.getAllByText('计算机科学与技术')[0].closest('[data-testid="subject-row"]');
    expect(
      [...(cs?.querySelectorAll('[data-testid="subject-tag"]') ?? [])].map((t) => t.textContent),
    ).toEqual(['硕', '博']);
    // The same two subjects show empty brackets where the others show their number.
    expect(academic.getAllByText('()')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await act(() => settle());
    expect(ctx.host.calls('qv/system', 'pop')).toHaveLength(1);
  });

  it.each([
    ['null', null],
    ['a profile without programme points', JSON.stringify({ name: 'x' })],
    ['a profile that does not decode', JSON.stringify({ master_subjects: 'many' })],
  ])('shows four "0" and "暂无数据" for %s', async (_, answer) => {
    ctx.host.setAnswer(TOOLS, 'getSchoolInfo', { result: answer });
    render(<MasterDocPointPage openedInModule />);
    // Waits for the counts, since the cards appear only after loading has ended.
    await act(() => vi.waitFor(() => expect(counts()).toEqual(['0', '0', '0', '0'])));
    // One for each tab, as both pages are in the document.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
  });

  it('takes its dialog away when it goes before the answer, and ignores the late answer', async () => {
    hold();
    const base = navigator.depth;
    const { unmount } = render(<MasterDocPointPage openedInModule={false} />);
    await act(() => settle(20));
    expect(navigator.depth).toBe(base + 1);
    // Unmounting with the request still open must close the dialog.
    unmount();
    await act(() => settle(20));
    expect(navigator.depth).toBe(base);
    // The late reply must leave the depth as it is, so the dialog is not closed twice.
    pending()[0].reply(null);
    await act(() => settle(20));
    expect(navigator.depth).toBe(base);
  });
});
