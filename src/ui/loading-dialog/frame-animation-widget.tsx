/*
 * Plays numbered PNG frames in a loop by changing the src of one img element from an interval
 * timer. The pictures come from a module-wide cache that mounted widgets share. A tick advances
 * the frame number, then either shows that frame at once or waits for its load event.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/ui/assets/asset-url';
import { dpCss } from '@/utils/screen-utils';

/**
 * Frames count from 1 and are padded to three digits, so frame 7 ends in 007.png.
 */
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

/** Frame pictures fetched once per process and kept, so a dialog shown again starts at once. */
const preloaded = new Map<string, HTMLImageElement>();

/**
 * The element enters the map before it has loaded, so a second request for the same URL gets the
 * same element and can wait on its load event.
 */
function preload(url: string): HTMLImageElement {
  let img = preloaded.get(url);
  if (!img) {
    img = new Image();
    img.decoding = 'async';
    img.src = url;
    preloaded.set(url, img);
  }
  return img;
}

/**
 * A picture that failed to load is also complete, but its naturalWidth is 0.
 */
const isReady = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

/**
 * A looping frame animation. The shown frame only changes once the next picture has loaded,
 * so the loop never flickers. Each tick swaps one picture in place: no render per frame.
 */
export function FrameAnimationWidget({
  pathPrefix,
  frameCount,
  intervalMs,
  width,
  height,
  package: assetPackage,
}: FrameAnimationWidgetProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const firstUrl = assetUrl(framePath(pathPrefix, 1), assetPackage);

  useEffect(() => {
    const urls = Array.from({ length: frameCount }, (_, i) =>
      assetUrl(framePath(pathPrefix, i + 1), assetPackage),
    );
    const frames = urls.map(preload);
    // frame moves on with every tick; shown is what the img holds and lags behind while a picture
    // loads.
    let frame = 1;
    let shown = 1;
    let waiting: HTMLImageElement | null = null;
    const show = () => {
      if (frame === shown || !imgRef.current) return;
      shown = frame;
      imgRef.current.src = urls[frame - 1];
    };
    const onLoaded = () => {
      waiting = null;
      show();
    };
    const timer = setInterval(() => {
      frame = frame + 1 > frameCount ? 1 : frame + 1;
      boxRef.current?.setAttribute('data-frame', String(frame));
      // onLoaded shows the current frame, so a late load of an earlier picture would otherwise put
      // up one that is not ready.
      waiting?.removeEventListener('load', onLoaded);
      waiting = null;
      const next = frames[frame - 1];
      if (isReady(next)) show();
      else {
        waiting = next;
        next.addEventListener('load', onLoaded, { once: true });
      }
    }, intervalMs);
    // The cached pictures outlive the widget, so a listener left on one would too.
    return () => {
      clearInterval(timer);
      waiting?.removeEventListener('load', onLoaded);
    };
  }, [pathPrefix, frameCount, intervalMs, assetPackage]);

  const size = { width: dpCss(width), height: dpCss(height) };
  return (
    <span ref={boxRef} style={{ ...size, display: 'inline-block' }} data-frame={1}>
      <img ref={imgRef} src={firstUrl} alt="" style={{ ...size, display: 'block' }} draggable={false} />
    </span>
  );
}
