import { useLayoutEffect, useRef } from 'react';
import { dpCss } from '@/utils/screen-utils';
import { AssetImages, assetUrl } from '../assets/asset-url';
import { AppNetworkImage, LogoPlaceholder } from '../network-image/app-network-image';
import styles from './image-upload-grid.module.css';
import type { PickedImage } from './picked-image';
import { previewUrls } from './preview-urls';

export interface ImageUploadGridProps {
  images: readonly PickedImage[];
  /** The add tile shows while there are fewer images. */
  maxCount: number;
  /** Edge of a tile in design units. */
  itemSize: number;
  onAdd: () => void;
  /** An image tile was tapped; the page decides whether to remove it. */
  onRemove: (index: number) => void;
  addLabel: string;
  /** Asset package of the tile pictures (`moduleAssetPackage`). */
  package?: string | null;
}

/** Holds a preview URL for each local file while the grid shows it. */
function usePreviewLifetimes(images: readonly PickedImage[]) {
  const held = useRef(new Set<Blob>());
  useLayoutEffect(() => {
    const now = new Set<Blob>();
    for (const img of images) if (img.file && !img.isNetwork) now.add(img.file);
    for (const f of now) if (!held.current.has(f)) previewUrls.retain(f);
    for (const f of held.current) if (!now.has(f)) previewUrls.release(f);
    held.current = now;
  }, [images]);
  useLayoutEffect(
    () => () => {
      for (const f of held.current) previewUrls.release(f);
      held.current = new Set();
    },
    [],
  );
}

/** The painted dashed outline of the add tile: dashes of 4 with gaps of 2 around a rounded rectangle. */
function DashedBorder({
  size,
  color,
  strokeWidth,
  radius,
  dash,
  gap,
}: {
  size: number;
  color: string;
  strokeWidth: number;
  radius: number;
  dash: number;
  gap: number;
}) {
  const inset = strokeWidth / 2;
  return (
    <svg
      className={styles.dashes}
      viewBox={`0 0 ${size} ${size}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <rect
        x={inset}
        y={inset}
        width={size - strokeWidth}
        height={size - strokeWidth}
        rx={radius}
        ry={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dash} ${gap}`}
      />
    </svg>
  );
}

/** The chosen photos in four columns with a last dashed add tile; it only shows and reports taps. */
export function ImageUploadGrid({
  images,
  maxCount,
  itemSize,
  onAdd,
  onRemove,
  addLabel,
  package: assetPackage = null,
}: ImageUploadGridProps) {
  usePreviewLifetimes(images);
  const edge = dpCss(itemSize);
  const tileStyle = { width: edge, height: edge };
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(4, ${edge})` }}
      data-testid="image-upload-grid"
    >
      {images.map((image, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: a path may repeat; the position is the identity the page uses
          key={`${image.path}#${i}`}
          className={styles.tile}
          style={tileStyle}
          aria-label={`删除第${i + 1}张图片`}
          data-testid="image-tile"
          data-source={image.isNetwork ? 'network' : 'local'}
          onClick={() => onRemove(i)}
        >
          <span className={styles.clip}>
            {image.isNetwork ? (
              <AppNetworkImage url={image.path} fit="cover" alignment="center" />
            ) : image.file ? (
              <img className={styles.local} src={previewUrls.urlFor(image.file)} alt="" draggable={false} />
            ) : (
              <LogoPlaceholder />
            )}
          </span>
          <img
            className={styles.badge}
            src={assetUrl(AssetImages.deleteImageTip, assetPackage)}
            alt=""
            draggable={false}
          />
        </button>
      ))}
      {images.length < maxCount && (
        <button
          type="button"
          className={[styles.tile, styles.add].join(' ')}
          style={tileStyle}
          data-testid="image-add-tile"
          onClick={onAdd}
        >
          <DashedBorder
            size={itemSize}
            color="rgba(219, 221, 224, 0.5)"
            strokeWidth={1}
            radius={8}
            dash={4}
            gap={2}
          />
          <img
            className={styles.camera}
            src={assetUrl(AssetImages.cameraAddImage, assetPackage)}
            alt=""
            draggable={false}
          />
          <span className={styles.addLabel}>{addLabel}</span>
        </button>
      )}
    </div>
  );
}
