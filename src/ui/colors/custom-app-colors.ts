/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB, as the design writes them) or any CSS colour text.
 */
export type AppColor = number | string;

/** The colours that recur across the screens. */
export const AppColors = {
  primaryBlue: 0xff0086ff,
  textBlack: 0xff0a0d0f,
  secondaryGrey: 0xff909295,
  disabledGrey: 0xffb9bdc4,
  pageGround: 0xfff7f8fc,
  lightFill: 0xfff4f5fb,
  hairline: 0xffdbdde0,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;

const alphaOf = (argb: number) => Math.floor(argb / 0x1000000) & 0xff;

/** A colour as CSS writes it. */
export function toCssColor(color: AppColor): string {
  if (typeof color === 'string') return color;
  const c = color >>> 0;
  const a = alphaOf(c);
  const r = (c >> 16) & 0xff;
  const g = (c >> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const CustomAppColors = {
  /** The colour with its alpha set to round(clamp(opacity, 0, 1) x 255); never fails. */
  withOpacitySafe(color: number, opacity: number): number {
    const o = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
    const alpha = Math.round(o * 255);
    return alpha * 0x1000000 + ((color >>> 0) & 0xffffff);
  },
  alphaOf,
};
