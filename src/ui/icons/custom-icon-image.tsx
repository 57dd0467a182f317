import { dpCss } from '@/utils/screen-utils';
import { AssetImages, assetUrl } from '../assets/asset-url';
import { TintedImage } from '../assets/tinted-image';
import type { AppColor } from '../colors/custom-app-colors';
import styles from './custom-icon-image.module.css';

export enum IconType {
  arrowRight = 'arrowRight',
}

const iconPaths: Record<IconType, string> = {
  [IconType.arrowRight]: AssetImages.arrowRight,
};

export interface CustomIconImageProps {
  type: IconType;
  /** Design units. */
  width: number;
  height: number;
  /** The tint: 0xFFB9BDC4 (grey) or 0xFF0086FF (blue) in the screens. */
  color: AppColor;
}

/** One of the module's small icons, tinted. */
export function CustomIconImage({ type, width, height, color }: CustomIconImageProps) {
  if (import.meta.env.DEV) console.debug(`========${type}`);
  return (
    <TintedImage
      src={assetUrl(iconPaths[type])}
      color={color}
      width={dpCss(width)}
      height={dpCss(height)}
      testId={`icon-${type}`}
    />
  );
}

/** The short upright blue bar set before a section title. */
export function CustomRectIcon() {
  return <span className={styles.rect} style={{ borderRadius: 1 }} data-testid="rect-icon" />;
}
