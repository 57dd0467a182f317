import { findCut, measureTextWidth, safeCut } from './text-fit';

describe('findCut', () => {
  it.each([
    ['the longest length that fits', 'abcdefghij', 6, 6],
    ['nothing when nothing fits', 'abcdefghij', -1, 0],
    ['everything when all fits', 'abc', 99, 3],
    // "a😀b": a cut at 2 would split the emoji's surrogate pair, so it falls back to 1.
    ['never inside a surrogate pair', 'a😀b', 2, 1],
    ['after a whole emoji', 'a😀b', 3, 3],
  ])('finds %s', (_name, text, limit, cut) => {
    const probes: number[] = [];
    const k = findCut(text, (n) => {
      probes.push(n);
      return n <= limit;
    });
    expect(k).toBe(cut);
    expect(probes.every((n) => safeCut(text, n) === n)).toBe(true);
    expect(probes.length).toBeLessThanOrEqual(Math.ceil(Math.log2(text.length + 1)) + 1);
  });
});

describe('measureTextWidth', () => {
  it('measures a text once per screen width, without reading the window size', () => {
    let measured = 0;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      measured++;
      return { width: (this.textContent?.length ?? 0) * 10 } as DOMRect;
    });
    let width = 360;
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    try {
      window.dispatchEvent(new Event('resize'));
      inner.mockClear();
      expect(measureTextWidth('line', '已购：红色')).toBe(50);
      expect(measureTextWidth('line', '已购：红色')).toBe(50);
      expect(measured).toBe(1);
      // Reading the window size would lay out the whole page each time.
      expect(inner).not.toHaveBeenCalled();
      // Turned to landscape: the text is measured again at the new width.
      width = 780;
      window.dispatchEvent(new Event('resize'));
      expect(measureTextWidth('line', '已购：红色')).toBe(50);
      expect(measured).toBe(2);
    } finally {
      rect.mockRestore();
      inner.mockRestore();
    }
  });
});
