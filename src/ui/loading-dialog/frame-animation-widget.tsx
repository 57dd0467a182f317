import { useEffect, useState } from 'react';
import { assetUrl } from '@/ui/assets/asset-url';
import { dpCss } from '@/utils/screen-utils';

export function framePath(pathPrefix: string, frame: number): string {
  return `${pathPrefix}${String(frame).padStart(3, '0')}.png`;
}

export interface FrameAnimationWidgetProps {
  pathPrefix: string;
  frameCount: number;
  intervalMs: number;
  width: number;
  height: number;
  package?: string | null;
}

/**
 * A looping frame animation. The shown frame only changes once the next picture has loaded,
 * so the loop never flickers.
 */
export function FrameAnimationWidget({
  pathPrefix,
  frameCount,
  intervalMs,
  width,
  height,
  package: assetPackage,
}: FrameAnimationWidgetProps) {
  const [frame, setFrame] = useState(1);
  const [shown, setShown] = useState(1);

  useEffect(() => {
    const timer = setInterval(() => setFrame((f) => (f + 1 > frameCount ? 1 : f + 1)), intervalMs);
    return () => clearInterval(timer);
  }, [frameCount, intervalMs]);

  const size = { width: dpCss(width), height: dpCss(height) };
  const src = (n: number) => assetUrl(framePath(pathPrefix, n), assetPackage);
  return (
    <span style={{ ...size, display: 'inline-block', position: 'relative' }} data-frame={frame}>
      <img src={src(shown)} alt="" style={{ ...size, display: 'block' }} draggable={false} />
      {frame !== shown && (
        <img
          src={src(frame)}
          alt=""
          aria-hidden
          onLoad={() => setShown(frame)}
          style={{ ...size, position: 'absolute', inset: 0, opacity: 0 }}
        />
      )}
    </span>
  );
}
