import type { CSSProperties } from 'react';

/** The small down-pointing chevron of the expanders, in the text's colour. */
export function ArrowDownIcon({
  size,
  color,
  style,
}: {
  size: string;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 16 16"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ flex: 'none', display: 'block', ...style }}
      data-testid="arrow-down-icon"
    >
      <path d="M3.5 6l4.5 4.5L12.5 6" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
