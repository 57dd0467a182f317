/*
 * Covers the photo grid and the picker behind it, with the browser's parts replaced. The grid
 * tests render picked images against stubbed object URLs, so the number of previews made and
 * released can be counted. The picker tests swap the chooser and encoder through the test seam,
 * then check how many files are kept, their names, and what a cancel or an error answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ImagePickerUtils, setImagePickerDepsForTest } from './image-picker-utils';
import { ImageUploadGrid } from './image-upload-grid';
import { PickedImage } from './picked-image';

const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
const local = (n: number) => Array.from({ length: n }, (_, i) => PickedImage.fromFile(file(`p${i}.jpg`)));

let urls = 0;
beforeEach(() => {
  // Numbering restarts for each test, so an expected URL such as 'blob:test/2' does not depend on
  // which tests ran earlier.
  urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = vi.fn();
});

function grid(
  images: readonly PickedImage[],
  handlers: { onAdd?: () => void; onRemove?: (i: number) => void } = {},
) {
  return (
    <ImageUploadGrid
      images={images}
      maxCount={9}
      itemSize={75}
      addLabel="上传凭证"
      onAdd={handlers.onAdd ?? (() => {})}
      onRemove={handlers.onRemove ?? (() => {})}
    />
  );
}

describe('ImageUploadGrid', () => {
  // With 8 pictures there are 8 tiles plus the add tile; at 9 the add tile goes, so the count
  // stays 9.
  it.each([
    [0, 1],
    [8, 9],
    [9, 9],
  ])('with %s pictures shows %s tiles, the add tile last while below nine', (n, tiles) => {
    render(grid(local(n)));
    const grid_ = screen.getByTestId('image-upload-grid');
    expect(grid_.children).toHaveLength(tiles);
    const add = screen.queryByTestId('image-add-tile');
    expect(!!add).toBe(n < 9);
    if (add) expect(grid_.lastElementChild).toBe(add);
  });

  it('reports taps and leaves the list to the page', () => {
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    render(grid(local(3), { onRemove, onAdd }));
    fireEvent.click(screen.getAllByTestId('image-tile')[1]);
    expect(onRemove).toHaveBeenCalledWith(1);
    // Still three tiles after the tap: the grid draws only its `images` prop, and this test passes
    // no new list.
    expect(screen.getAllByTestId('image-tile')).toHaveLength(3);
    fireEvent.click(screen.getByText('上传凭证'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('loads a path beginning with http from the network and any other from the device', () => {
    const images = [
      PickedImage.network('https://oss.example/a.jpg'),
      ...local(1),
      PickedImage.network('http://x/b.png'),
    ];
    const { container } = render(grid(images));
    expect(screen.getAllByTestId('image-tile').map((t) => t.dataset.source)).toEqual([
      'network',
      'local',
      'network',
    ]);
    expect(container.querySelector('img[src="https://oss.example/a.jpg"]')).toBeTruthy();
    expect(container.querySelector('img[src^="blob:test/"]')).toBeTruthy();
  });

  it('releases a preview URL once its file leaves the grid, and keeps the others', async () => {
    // Revocations are checked after pending timers have run, so the timers must be fake before the
    // first render.
    vi.useFakeTimers();
    try {
      const images = local(3);
      const { rerender, unmount } = render(grid(images));
      expect(URL.createObjectURL).toHaveBeenCalledTimes(3);
      rerender(grid([images[0], images[2]]));
      act(() => vi.runOnlyPendingTimers());
      expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
      // URLs are numbered in the order the tiles ask for them, so number 2 belongs to the middle
      // file, the one left out of the second render.
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2');
      // Re-rendering the same files makes no new URLs.
      rerender(grid([images[2], images[0]]));
      expect(URL.createObjectURL).toHaveBeenCalledTimes(3);
      unmount();
      act(() => vi.runOnlyPendingTimers());
      // One revocation came from the dropped file, and the unmount adds the two files still held.
      expect(URL.revokeObjectURL).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each grid retains the same Blob on its own, so the first unmount gives back one of two holds
  // and the URL must survive it.
  it('two grids showing one file share its URL until both let go', () => {
    vi.useFakeTimers();
    try {
      const [img] = local(1);
      const a = render(grid([img]));
      const b = render(grid([img]));
      expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
      a.unmount();
      act(() => vi.runOnlyPendingTimers());
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      b.unmount();
      act(() => vi.runOnlyPendingTimers());
      expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ImagePickerUtils.pickMultipleImages', () => {
  // An Error as the answer makes the fake chooser reject, which leads into the picker's catch
  // branch.
  function withChooser(answer: File[] | null | Error) {
    const choose = vi.fn(async (_multiple: boolean) => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // Returns a new Blob, not the file itself, so the picker treats the picture as re-encoded and
    // gives it a .jpg name.
    const encode = vi.fn(async (f: File) => new Blob([f.name], { type: 'image/jpeg' }));
    // The replacements sit in an object shared by the whole module, so each test must call
    // `restore` or the next one would inherit them.
    const restore = setImagePickerDepsForTest({ choose, encode });
    return { choose, encode, restore };
  }

  // 9, 10 and 12 leave 0, -1 and -3 places, and the picker goes on only when the number is above
  // zero.
  it.each([[9], [10], [12]])('with %s chosen answers null and opens nothing', async (count) => {
    const { choose, restore } = withChooser([file('a.jpg')]);
    expect(await ImagePickerUtils.pickMultipleImages(count)).toBeNull();
    expect(choose).not.toHaveBeenCalled();
    restore();
  });

  // With 8 chosen one place is left, so the chooser is asked for a single file and 12 returned
  // files are cut to 1. With 3 chosen there are 6 places, so both files stay.
  it.each([
    // chosen so far, files the browser hands back, multiple?, kept
    [8, 12, false, 1],
    [7, 5, true, 2],
    [0, 12, true, 9],
    [3, 2, true, 2],
  ])('with %s chosen and %s picked (multiple %s) keeps %s', async (count, picked, multiple, kept) => {
    const { choose, restore } = withChooser(
      Array.from({ length: picked }, (_, i) => file(`IMG_${i}.heic.png`)),
    );
    const out = await ImagePickerUtils.pickMultipleImages(count);
    expect(choose).toHaveBeenCalledWith(multiple);
    expect(out).toHaveLength(kept);
    // Only the last extension is replaced: 'IMG_0.heic.png' loses '.png' and keeps '.heic'.
    expect(out![0].name).toBe('IMG_0.heic.jpg');
    expect(out![0].path.endsWith('/IMG_0.heic.jpg')).toBe(true);
    expect(out![0].path.startsWith('http')).toBe(false);
    restore();
  });

  // A cancel depends on the places left: 8 chosen leaves one, a single pick, hence null; 5 leaves
  // four, hence the empty list.
  it.each([
    [8, null],
    [5, []],
  ])('a cancel with %s chosen answers %j', async (count, expected) => {
    const { restore } = withChooser(null);
    expect(await ImagePickerUtils.pickMultipleImages(count)).toEqual(expected);
    restore();
  });

  it('logs an error and answers null', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { restore } = withChooser(new Error('denied'));
    expect(await ImagePickerUtils.pickMultipleImages(2)).toBeNull();
    expect(log).toHaveBeenCalledWith('ImagePickerUtils.pickMultipleImages error: Error: denied');
    restore();
  });

  it('keeps a file it cannot re-encode as it was', async () => {
    const raw = file('raw.gif');
    // This encoder hands back the same object, and the picker compares by identity, so the
    // original file and its name are kept.
    const restore = setImagePickerDepsForTest({ choose: async () => [raw], encode: async (f) => f });
    const [out] = (await ImagePickerUtils.pickMultipleImages(0))!;
    expect(out.file).toBe(raw);
    expect(out.name).toBe('raw.gif');
    restore();
  });
});
