import { findCut, safeCut } from './text-fit';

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
