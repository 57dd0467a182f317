import { type CSSProperties, useState } from 'react';
import { dpCss } from '@/utils/screen-utils';
import { AssetImages, assetUrl } from '../assets/asset-url';
import { type Alignment, alignmentToObjectPosition } from '../layout/alignment';
import styles from './app-network-image.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The grey box with the logo that stands in for a picture. */
export function LogoPlaceholder({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <div
      className={[styles.placeholder, className].filter(Boolean).join(' ')}
      style={style}
      data-testid="logo-placeholder"
    >
      <img
        className={styles.logo}
        src={assetUrl(AssetImages.logoForPlaceholder, 'common_ui')}
        alt=""
        draggable={false}
      />
    </div>
  );
}

export interface AppNetworkImageProps {
  /** Empty, absent or unloadable: the placeholder shows. */
  url?: string | null;
  /** Design units; none fills the parent. */
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  alignment?: Alignment;
  className?: string;
  style?: CSSProperties;
}

/** A picture from the network with the logo placeholder while it loads and when it fails. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // A new address starts over with the placeholder.
  return <NetworkImageBox key={props.url ?? ''} {...props} />;
}

function NetworkImageBox({
  url,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
  className,
  style,
}: AppNetworkImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const src = url?.trim() ? url : null;
  const box: CSSProperties = {
    width: width == null ? '100%' : dpCss(width),
    height: height == null ? '100%' : dpCss(height),
    ...style,
  };
  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={box}
      data-testid="network-image"
    >
      {(phase !== 'loaded' || !src) && <LogoPlaceholder />}
      {src && phase !== 'failed' && (
        <img
          className={[styles.image, phase === 'loaded' ? styles.loaded : ''].join(' ')}
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, objectPosition: alignmentToObjectPosition(alignment) }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}
