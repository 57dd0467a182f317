/*
 * Draws one of three check-box pictures according to the checked and enabled flags, holding no
 * state and handling no taps itself.
 */
import { dpCss } from '@/utils/screen-utils';
import { AssetImages, assetUrl } from '../assets/asset-url';

export interface CommonCheckIndicatorProps {
  checked: boolean;
  enabled?: boolean;
  /** Design units; none: 16. */
  size?: number | null;
}

/** The check-box picture; the row around it handles the tap. */
export function CommonCheckIndicator({ checked, enabled = true, size }: CommonCheckIndicatorProps) {
  // Enabled is tested first, so a disabled box looks the same whether checked or not.
  const path = !enabled
    ? AssetImages.checkboxUnenable
    : checked
      ? AssetImages.checkboxChecked
      : AssetImages.checkboxUncheck;
  // Only null or undefined falls back to 16; a size of 0 is kept.
  const s = dpCss(size ?? 16);
  return (
    <img
      src={assetUrl(path, 'common_ui')}
      alt=""
      draggable={false}
      data-testid="check-indicator"
      data-state={!enabled ? 'disabled' : checked ? 'checked' : 'unchecked'}
      style={{ width: s, height: s, objectFit: 'contain', display: 'block', flex: 'none' }}
    />
  );
}
