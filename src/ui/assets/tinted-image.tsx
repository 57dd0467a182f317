import type { CSSProperties } from 'react';
import { type AppColor, toCssColor } from '../colors/custom-app-colors';

/**
 * A one-colour picture drawn in `color`: the picture's shape is the mask, the colour fills it.
 * Width and height are CSS lengths.
 */
export function TintedImage({
  src,
  color,
  width,
  height,
  className,
  style,
  testId,
}: {
  src: string;
  color: AppColor;
  width: string;
  height: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={className}
      data-testid={testId}
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: toCssColor(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
