import { dpCss } from '@/utils/screen-utils';
import { AssetImages, assetUrl } from '../assets/asset-url';
import { type Alignment, alignmentToFlex } from '../layout/alignment';
import styles from './empty-view.module.css';

/** The kinds of empty state; each has its picture. */
export enum EmptyViewType {
  searchEmpty = 'searchEmpty',
  addressEmpty = 'addressEmpty',
  majorCollegeEmpty = 'majorCollegeEmpty',
}

const images: Record<EmptyViewType, string> = {
  [EmptyViewType.searchEmpty]: AssetImages.listSearchEmpty,
  [EmptyViewType.addressEmpty]: AssetImages.listEmpty,
  [EmptyViewType.majorCollegeEmpty]: AssetImages.listEmpty,
};

export interface EmptyViewConfig {
  type: EmptyViewType;
  message: string;
  /** Space above the image in design units; none or 0 means none. */
  topSpacing?: number | null;
}

export interface EmptyViewProps {
  config: EmptyViewConfig;
  /** Design units; none means 250; Infinity fills the parent. */
  height?: number | null;
  alignment?: Alignment;
}

/** What a list shows when it has nothing: a picture and a line of text. */
export function EmptyView({ config, height, alignment = 'center' }: EmptyViewProps) {
  const h = height ?? 250;
  const top = config.topSpacing ?? 0;
  return (
    <div
      className={styles.box}
      style={{ height: Number.isFinite(h) ? dpCss(h) : '100%', ...alignmentToFlex(alignment) }}
      data-testid="empty-view"
    >
      <div className={styles.column}>
        {top > 0 && <div style={{ height: dpCss(top), flex: 'none' }} data-testid="empty-view-spacer" />}
        <img
          className={styles.image}
          src={assetUrl(images[config.type], 'common_ui')}
          alt=""
          draggable={false}
        />
        <p className={styles.message}>{config.message}</p>
      </div>
    </div>
  );
}
