/** The feature's small icons, drawn in the current text colour so callers can tint them. */
import type { CSSProperties } from 'react';

/**
 * Passed through to the `svg` element. No width or height is set there, so callers size an icon
 * through these.
 */
interface IconProps {
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws one path on a 24 by 24 grid. The drawing is hidden from assistive technology, so a button
 * showing nothing else needs its own `aria-label`.
 */
function Glyph({ d, className, style }: IconProps & { d: string }) {
  return (
    <svg className={className} style={style} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

const BackArrowIconPath = 'M15.4 3.6 7 12l8.4 8.4 1.4-1.4-7-7 7-7-1.4-1.4Z';
export const BackArrowIcon = (p: IconProps) => <Glyph d={BackArrowIconPath} {...p} />;
const FlameIconPath =
  'M12.5 2s.9 3.2-1.3 6c-1.4 1.8-3.7 3.2-3.7 6.4A5 5 0 0 0 12 19.5a5 5 0 0 0 5-5c0-2.2-1-3.6-1.7-4.4.1 1.4-.5 2.6-1.5 3 .6-3.6-.8-8.5-1.3-11.1ZM12 22a7.5 7.5 0 0 1-7.5-7.5c0-4.3 3-6.2 4.3-7.9C10.6 4.3 10 1 10 1c4 1.6 9.5 6.8 9.5 13.5A7.5 7.5 0 0 1 12 22Z';
export const FlameIcon = (p: IconProps) => <Glyph d={FlameIconPath} {...p} />;
const PlusIconPath = 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7V4Z';
export const PlusIcon = (p: IconProps) => <Glyph d={PlusIconPath} {...p} />;
/**
 * The inner circle is drawn against the direction of the outer one (arc sweep flag 0 after 1),
 * which leaves a hole under SVG's default nonzero fill rule; with equal directions the lens would
 * be solid.
 */
const SearchIconPath =
  'M10.5 3a7.5 7.5 0 0 1 5.9 12.1l4.3 4.3-1.4 1.4-4.3-4.3A7.5 7.5 0 1 1 10.5 3Zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11Z';
export const SearchIcon = (p: IconProps) => <Glyph d={SearchIconPath} {...p} />;
const ClearIconPath =
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm3.5 5.1L12 10.6 8.5 7.1 7.1 8.5l3.5 3.5-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5-1.4-1.4Z';
export const ClearIcon = (p: IconProps) => <Glyph d={ClearIconPath} {...p} />;
const CloseIconPath =
  'm6.4 5 5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4 6.4 5Z';
export const CloseIcon = (p: IconProps) => <Glyph d={CloseIconPath} {...p} />;
/**
 * The last two subpaths run opposite to the can's outline, so they are cut out of it as slots.
 */
const TrashIconPath = 'M9 3h6l1 2h4v2H4V5h4l1-2Zm-3 6h12l-1 12H7L6 9Zm4 2v8h1.6v-8H10Zm2.4 0v8H14v-8h-1.6Z';
export const TrashIcon = (p: IconProps) => <Glyph d={TrashIconPath} {...p} />;
