/*
 * Checks what pickImages asks the chooser for and what it hands back. Each case swaps in fakes
 * through setImagePickerDepsForTest, which returns the function that undoes the swap. That undo
 * runs in a finally block, so a failed expectation can't leave the fakes in place for the next
 * case.
 */
import { ImagePickerUtils, setImagePickerDepsForTest } from './image-picker-utils';

const file = (name: string) => new File([new Uint8Array([1, 2])], name, { type: 'image/png' });

describe('ImagePickerUtils.pickImages', () => {
  it.each([
    ['one place: a single pick', 1, [file('a.png')], false, ['a.png']],
    [
      'two places, four chosen: the first two',
      2,
      ['a', 'b', 'c', 'd'].map((n) => file(`${n}.png`)),
      true,
      ['a.png', 'b.png'],
    ],
    ['a cancelled multi-pick: nothing', 3, null, true, []],
    ['a cancelled single pick: null', 1, null, false, null],
  ])('%s', async (_name, limit, chosen, multiple, names) => {
    const asked: boolean[] = [];
    const encode = vi.fn(async (f: File) => f);
    const restore = setImagePickerDepsForTest({
      choose: async (m) => {
        asked.push(m);
        return chosen as File[] | null;
      },
      encode,
    });
    try {
      const picked = await ImagePickerUtils.pickImages(limit);
      // Comparing with a one-element list also proves that the chooser opened exactly once: limit
      // 1 asks for false, limits 2 and 3 for true.
      expect(asked).toEqual([multiple]);
      expect(picked === null ? null : picked.map((p) => p.name)).toEqual(names);
      // Kept as chosen: the bytes are the chosen file's own.
      if (picked?.length) expect(picked[0].file).toBe((chosen as File[])[0]);
      expect(encode).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it('opens nothing without a place left', async () => {
    const choose = vi.fn();
    const restore = setImagePickerDepsForTest({ choose });
    try {
      expect(await ImagePickerUtils.pickImages(0)).toBeNull();
      expect(choose).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
