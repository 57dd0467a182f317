/*
 * Checks the ARGB arithmetic: clamping and rounding an opacity into the alpha byte, and turning a
 * number into CSS text.
 */
import { AppColors, CustomAppColors, toCssColor } from './custom-app-colors';

describe('CustomAppColors.withOpacitySafe', () => {
  it.each([
    [1.7, 255],
    [1, 255],
    [0.5, 128],
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('opacity %s gives alpha %s and keeps the colour', (opacity, alpha) => {
    // For 0.5 the product is 127.5, which rounds up to 128.
    const c = CustomAppColors.withOpacitySafe(AppColors.primaryBlue, opacity);
    expect(CustomAppColors.alphaOf(c)).toBe(alpha);
    expect(c & 0xffffff).toBe(0x0086ff);
  });
});

describe('toCssColor', () => {
  it.each([
    [0xff0086ff, 'rgb(0, 134, 255)'],
    [0x80dbdde0, 'rgba(219, 221, 224, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['#fff', '#fff'],
  ])('%s is %s', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });
});
