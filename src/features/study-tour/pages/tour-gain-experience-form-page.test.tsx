import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupLocator } from '@/net/service-locator';
import { connectBridge } from '@/platform/bridge';
import { SystemChannel } from '@/platform/system-channel';
import { setImagePickerDepsForTest } from '@/ui/image-upload/image-picker-utils';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { GainDrafts } from '../gain-drafts';
import TourGainExperienceForm from './tour-gain-experience-form-page';

const PATH = '/dorozu/gain/share/';
let standIn: StandIn;
let host: TestHost;
let posts: { uuid: string; json_data: { title?: string; name?: string; imgs?: string[] }[] }[];
let failUploads: boolean;
let restorePicker: () => void;
let picks: boolean[];

beforeEach(async () => {
  host = new TestHost();
  host.install(window);
  connectBridge(window);
  SystemChannel.install(async () => false);
  await setupLocator();
  standIn = createStandIn();
  posts = [];
  failUploads = false;
  const inner = standInFetch(standIn);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = new Request(input, init);
    const path = new URL(req.url).pathname;
    // Recorded before the backend answers, so a refused form still counts as sent. The body is
    // read from a clone because a request body can be consumed only once and the inner fetch still
    // needs it.
    if (req.method === 'POST' && path.endsWith(PATH)) posts.push(await req.clone().json());
    // The flag is read per request, so a test may set it after the page has rendered and photos
    // have been picked.
    if (req.method === 'POST' && path.startsWith('/__oss') && failUploads)
      return new Response('', { status: 403 });
    return inner(req);
  });
  picks = [];
  restorePicker = setImagePickerDepsForTest({
    // Four files come back whatever was asked for, so a pick with room for one photo also
    // exercises the section's limit.
    choose: async (multiple) => {
      picks.push(multiple);
      return Array.from(
        { length: 4 },
        (_, i) => new File([new Uint8Array([1, 2, 3])], `p${i}.png`, { type: 'image/png' }),
      );
    },
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restorePicker();
  // Drafts outlive a page, so one left by a test would be restored by the next page with the same
  // uuid.
  for (const u of ['a', 'b', 'gain-saved']) GainDrafts.clear(u);
  vi.unstubAllGlobals();
});

const text = (n: number) =>
  within(screen.getByTestId(`gain-text-${n}`)).getByRole('textbox') as HTMLTextAreaElement;
/**
 * Zero is a valid count for an empty grid, but a section that is not rendered makes getByTestId
 * throw.
 */
const images = (n: number) =>
  within(screen.getByTestId(`gain-grid-${n}`)).queryAllByTestId('gain-image').length;
const hostToasts = () =>
  host.calls('com.dorn.qv/network', 'showToast').map((c) => (c.args as { message: string }).message);

/**
 * The second argument is the section's total after the pick, not the number added: with 4 photos
 * present and a limit of 5, the next pick expects 5.
 */
async function addPhotos(section: number, expected: number) {
  fireEvent.click(within(screen.getByTestId(`gain-grid-${section}`)).getByTestId('gain-add-image'));
  await waitFor(() => expect(images(section)).toBe(expected));
}

function typeTexts(a: string, b: string) {
  fireEvent.change(text(1), { target: { value: a } });
  fireEvent.change(text(2), { target: { value: b } });
}

const tapSubmit = () => fireEvent.click(screen.getByTestId('gain-submit'));

describe('TourGainExperienceForm, edit mode', () => {
  it('keeps the form over a detach and a resume, and as the draft of its uuid for a new page', async () => {
    const first = render(<TourGainExperienceForm uuid="a" onlyCheck={false} />);
    typeTexts('收获', '想法');
    await addPhotos(1, 4);
    // Edit mode does not reload on this pair of events, so the state must come through unchanged.
    await host.lifecycle('detached');
    await host.lifecycle('resumed');
    expect(text(1).value).toBe('收获');
    expect(images(1)).toBe(4);
    first.unmount();

    // The new page starts with its own empty state, so the texts and photos found here come from
    // the draft store.
    const again = render(<TourGainExperienceForm uuid="a" onlyCheck={false} />);
    expect(text(1).value).toBe('收获');
    expect(text(2).value).toBe('想法');
    expect(images(1)).toBe(4);
    again.unmount();

    render(<TourGainExperienceForm uuid="b" onlyCheck={false} />);
    expect(text(1).value).toBe('');
    expect(images(1)).toBe(0);
  });

  it.each([
    ['only the first text', '收获', ''],
    ['only the second text', '', '想法'],
  ])('sends nothing with %s', async (_name, a, b) => {
    render(<TourGainExperienceForm uuid="a" onlyCheck={false} />);
    typeTexts(a, b);
    // The attribute is only a marker: the button still receives the tap, and the handler has to
    // turn it away.
    expect(screen.getByTestId('gain-submit').dataset.enabled).toBe('false');
    tapSubmit();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(posts).toEqual([]);
  });

  it('sends a fresh form without photos as three sections with empty lists, once for two taps', async () => {
    render(<TourGainExperienceForm uuid="a" onlyCheck={false} />);
    // A single space is enough to enable sending, and the expected body shows that neither text is
    // trimmed.
    typeTexts(' ', '想法 ');
    tapSubmit();
    tapSubmit();
    // The pop is the last step of a successful send, after the toast and the clearing of the
    // draft, so waiting for it settles the checks below.
    await waitFor(() => expect(host.calls('qv/system', 'pop')).toHaveLength(1));
    expect(posts).toEqual([
      {
        uuid: 'a',
        json_data: [
          { title: '学生自己对本次研学的收获与心得', name: ' ', imgs: [] },
          { title: '学生家长的想法', name: '想法 ', imgs: [] },
          { title: '行程照片分享', name: '', imgs: [] },
        ],
      },
    ]);
    expect(hostToasts()).toEqual(['提交成功']);
    expect(GainDrafts.get('a')).toBeUndefined();
  });

  it('uploads the photos of each section in order and sends their addresses', async () => {
    render(<TourGainExperienceForm uuid="a" onlyCheck={false} />);
    typeTexts('收获', '想法');
    await addPhotos(1, 4);
    await addPhotos(1, 5);
    // The picker is asked for several photos while 5 places are free, and for a single one when 1
    // is left.
    expect(picks).toEqual([true, false]);
    expect(within(screen.getByTestId('gain-grid-1')).queryByTestId('gain-add-image')).toBeNull();
    await addPhotos(3, 4);
    tapSubmit();
    await waitFor(() => expect(posts).toHaveLength(1));
    // The second section has no photos but still sends its empty list, so positions keep matching
    // the sections.
    expect(posts[0].json_data.map((s) => s.imgs?.length)).toEqual([5, 0, 4]);
    expect(
      posts[0].json_data.flatMap((s) => s.imgs ?? []).every((u) => u.includes('/__oss/flutterApp/image/')),
    ).toBe(true);
  });

  // The last column counts posts: a failed upload stops before the form is sent, giving 0, while a
  // refusal needs the form to arrive first, giving 1.
  it.each([
    ['a failed upload', () => (failUploads = true), ['图片上传失败，请重试'], 0],
    ['a refused form', () => standIn.scenarios.set(PATH, { code: 50041, msg: '已提交' }), ['提交失败'], 1],
  ])('says so after %s and keeps the form', async (_name, arrange, said, sent) => {
    render(<TourGainExperienceForm uuid="a" onlyCheck={false} />);
    typeTexts('收获', '想法');
    await addPhotos(2, 4);
    arrange();
    tapSubmit();
    await waitFor(() => expect(hostToasts()).toEqual(said));
    expect(posts).toHaveLength(sent);
    expect(host.calls('qv/system', 'pop')).toHaveLength(0);
    expect(text(1).value).toBe('收获');
    expect(images(2)).toBe(4);
    expect(host.calls('com.dorn.qv/toast', 'hiddenToast').length).toBeGreaterThan(0);
  });
});

describe('TourGainExperienceForm, read-only mode', () => {
  it('shows the saved sections without empty photo entries and hides an empty third section', async () => {
    render(<TourGainExperienceForm uuid="gain-saved" onlyCheck />);
    await screen.findByText('学会了分看地图和分工合作。'.replace('分看', '看'));
    expect(images(1)).toBe(1);
    expect(images(2)).toBe(0);
    expect(screen.queryByTestId('gain-section-3')).toBeNull();
    expect(screen.queryByTestId('gain-submit')).toBeNull();
    expect(screen.getByTestId('gain-app-bar-title').textContent).toBe('研学收获与心得分享');
    // An offset of 10 is below the bar height of 44, where edit mode would show a blank title;
    // read-only mode keeps it.
    fireEvent.scroll(screen.getByTestId('gain-scroll'), { target: { scrollTop: 10 } });
    expect(screen.getByTestId('gain-app-bar-title').textContent).toBe('研学收获与心得分享');
  });

  it('shows a saved form that does not decode as a failure with a retry, and reloads after a detach', async () => {
    // The text in json_data is not an array, so decoding throws a TypeError. The bad answer is
    // given once, so the retry gets the saved form.
    standIn.scenarios.set(PATH, { body: { code: 20000, msg: 'ok', data: { json_data: 'x' } }, times: 1 });
    render(<TourGainExperienceForm uuid="gain-saved" onlyCheck />);
    await screen.findByTestId('gain-load-failed');
    fireEvent.click(screen.getByText('重试'));
    await screen.findByText('孩子回来后更愿意分享了。');
    const gets = () => standIn.requests.filter((r) => r.path === PATH && r.method === 'GET').length;
    // The failed read and the retry make two; the resume below adds the third.
    expect(gets()).toBe(2);
    await host.lifecycle('detached');
    await host.lifecycle('resumed');
    await waitFor(() => expect(gets()).toBe(3));
  });
});
