import type { CSSProperties } from 'react';
import { dpCss } from '@/utils/screen-utils';

/**
 * The concave corner that joins a selected side-list item to the content beside it: a square
 * of the item's colour with a quarter circle of the ground cut out. `above` sits at the right
 * end just over the item, `below` just under it.
 */
export function InverseCorner({
  placement,
  size = 18,
  color = '#fff',
  className,
  style,
}: {
  placement: 'above' | 'below';
  /** Design units. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const d = placement === 'above' ? 'M18 0V18H0A18 18 0 0 0 18 0Z' : 'M18 18V0H0A18 18 0 0 1 18 18Z';
  return (
    <svg
      className={className}
      style={{ width: dpCss(size), height: dpCss(size), display: 'block', ...style }}
      viewBox="0 0 18 18"
      aria-hidden="true"
      data-corner={placement}
    >
      <path d={d} fill={color} />
    </svg>
  );
}
