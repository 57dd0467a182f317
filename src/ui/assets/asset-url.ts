import { runtime } from '@/platform/runtime';

/**
 * The URL of an asset picture. The shared component pictures ship with the module's own
 * assets; a named package other than "common_ui" is looked up under "packages/<name>/".
 */
export function assetUrl(path: string, pkg: string | null = runtime.moduleAssetPackage): string {
  const base = import.meta.env.BASE_URL ?? '/';
  const prefix = base.endsWith('/') ? base : `${base}/`;
  if (!pkg || pkg === 'common_ui') return `${prefix}${path}`;
  return `${prefix}packages/${pkg}/${path}`;
}

/** Every asset picture of the shared components, by path. */
export const AssetImages = {
  arrowBack: 'assets/images/icon_arrow_back.svg',
  arrowRight: 'assets/images/icon_arrow_right.svg',
  logoForPlaceholder: 'assets/images/icon_logo_for_placeholder.svg',
  checkboxChecked: 'assets/images/icon_checkbox_checked.svg',
  checkboxUncheck: 'assets/images/icon_checkbox_uncheck.svg',
  checkboxUnenable: 'assets/images/icon_checkbox_unenable.svg',
  selectorArrowDown: 'assets/images/icon_selector_arrow_down.svg',
  searchIcon: 'assets/volunteer/major_search_icon.svg',
  externalLinkIcon: 'assets/images/external_link_icon.svg',
  alertCloseIcon: 'assets/images/alert_close_icon.svg',
  /** The close cross of sheets and dialogs, drawn in one colour to be tinted. */
  dialogClose: 'assets/images/icon_dialog_close.svg',
  /** The pencil beside an editable value, drawn in one colour to be tinted. */
  tipEdit: 'assets/images/icon_tip_edit.svg',
  deleteImageTip: 'assets/images/icon_delete_image_tip.svg',
  cameraAddImage: 'assets/images/icon_camera_add_image.svg',
  listSearchEmpty: 'assets/no_data/icon_list_search_empty.svg',
  listEmpty: 'assets/no_data/icon_list_empty.svg',
} as const;

/** The 51 frames of the load-more ring, 环_001 to 环_051 (the same pictures as the loading dialog's). */
export const ringFramePaths: readonly string[] = Array.from(
  { length: 51 },
  (_, i) => `assets/your_animation_frames/环_${String(i + 1).padStart(3, '0')}.png`,
);
