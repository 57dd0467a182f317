import type { CSSProperties } from 'react';

/** Where content sits inside a larger box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const vertical = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const horizontal = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** Placement of a single child for an alignment, in a box that is a flex row. */
export function alignmentToFlex(alignment: Alignment): CSSProperties {
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  if (!m) return { justifyContent: 'center', alignItems: 'center' };
  return {
    alignItems: vertical[m[1] as keyof typeof vertical],
    justifyContent: horizontal[m[2] as keyof typeof horizontal],
  };
}

/** CSS object-position of an alignment, for images. */
export function alignmentToObjectPosition(alignment: Alignment): string {
  if (alignment === 'center') return 'center';
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  if (!m) return 'center';
  return `${m[2].toLowerCase()} ${m[1]}`;
}
