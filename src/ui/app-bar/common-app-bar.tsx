import { type ReactElement, type ReactNode, useEffect } from 'react';
import { useIsTopEntry } from '@/app/navigator-view';
import { SystemChannel } from '@/platform/system-channel';
import { dpCss } from '@/utils/screen-utils';
import { AssetImages, assetUrl } from '../assets/asset-url';
import { TintedImage } from '../assets/tinted-image';
import { type AppColor, AppColors, toCssColor } from '../colors/custom-app-colors';
import styles from './common-app-bar.module.css';

/** The status-bar look a page asks the host for while its bar is on top. */
export interface SystemUiOverlayStyle {
  statusBarColor: string;
  statusBarIconBrightness: 'light' | 'dark';
}

/** Transparent status bar with dark icons, as the pages set it. */
export const darkStatusBar: SystemUiOverlayStyle = {
  statusBarColor: '#00000000',
  statusBarIconBrightness: 'dark',
};

const DEFAULT_TOOLBAR_HEIGHT = 44;
const closeEmbeddedScreen = () => SystemChannel.pop();

/**
 * Asks the host for the page's status-bar look whenever its entry is the top one: when it
 * changes, and again each time the page is uncovered (the page above may have set another).
 */
export function useSystemOverlayStyle(style: SystemUiOverlayStyle | undefined) {
  const isTop = useIsTopEntry();
  const color = style?.statusBarColor;
  const brightness = style?.statusBarIconBrightness;
  useEffect(() => {
    if (!isTop || !color || !brightness) return;
    SystemChannel.setSystemUIOverlayStyle({ statusBarColor: color, statusBarIconBrightness: brightness });
  }, [isTop, color, brightness]);
}

export interface BackButtonProps {
  /** None: the arrow closes the embedded screen (back to the host). */
  onTap?: (() => void) | null;
  color?: AppColor;
}

/** The back arrow: a tap area with the 22 x 22 arrow 16 units from the left, centred vertically. */
export function BackButton({ onTap, color = AppColors.textBlack }: BackButtonProps) {
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={() => (onTap ?? closeEmbeddedScreen)()}
    >
      <span className={styles.arrowBox}>
        <TintedImage
          src={assetUrl(AssetImages.arrowBack, 'common_ui')}
          color={color}
          width="100%"
          height="100%"
        />
      </span>
    </button>
  );
}

export interface CommonAppBarViewProps {
  onBackPressed?: (() => void) | null;
  title: string;
  backBtnImageColor?: AppColor;
  backgroundColor?: AppColor;
  systemOverlayStyle?: SystemUiOverlayStyle;
  /** Design units; none means 44. */
  toolbarHeight?: number | null;
}

/** The flat top bar: back arrow at the left, the title centred over the whole width. */
export function CommonAppBarView({
  onBackPressed,
  title,
  backBtnImageColor = AppColors.textBlack,
  backgroundColor = AppColors.white,
  systemOverlayStyle,
  toolbarHeight,
}: CommonAppBarViewProps) {
  useSystemOverlayStyle(systemOverlayStyle);
  const h = toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT;
  return (
    <header className={styles.bar} style={{ background: toCssColor(backgroundColor) }} data-testid="app-bar">
      <div className={styles.toolbar} style={{ height: dpCss(h) }} data-testid="app-bar-toolbar">
        <div className={styles.titleLayer}>
          <h1 className={styles.title} data-testid="app-bar-title" title={title}>
            {title}
          </h1>
        </div>
        <div className={styles.leading}>
          <BackButton onTap={onBackPressed} color={backBtnImageColor} />
        </div>
      </div>
    </header>
  );
}

/** A white 44-unit bar whose title is a component, placed right after the arrow. */
export function WidgetTitleAppBarView({ onBack, title }: { onBack?: (() => void) | null; title: ReactNode }) {
  useSystemOverlayStyle(darkStatusBar);
  return (
    <header className={styles.bar} style={{ background: '#fff' }} data-testid="app-bar">
      <div className={styles.widgetToolbar} style={{ height: dpCss(DEFAULT_TOOLBAR_HEIGHT) }}>
        <BackButton onTap={onBack} color={0xff434649} />
        <div className={styles.widgetTitle}>{title}</div>
      </div>
    </header>
  );
}

/** Builders of the top bar that nearly every page places above its body. */
export const CommonAppBar = {
  buildAppBar(
    onBackPressed: (() => void) | null | undefined,
    title: string,
    options: Omit<CommonAppBarViewProps, 'onBackPressed' | 'title'> = {},
  ): ReactElement {
    return <CommonAppBarView onBackPressed={onBackPressed} title={title} {...options} />;
  },

  simple(title: string, { onBackPressed }: { onBackPressed?: (() => void) | null } = {}): ReactElement {
    return CommonAppBar.buildAppBar(onBackPressed, title);
  },

  /** No back callback: the arrow closes the embedded screen. */
  simpleBackground(title: string, backgroundColor: AppColor): ReactElement {
    return CommonAppBar.buildAppBar(null, title, { backgroundColor });
  },

  buildWidgetTitleAppBar(onBack: (() => void) | null | undefined, title: ReactNode): ReactElement {
    return <WidgetTitleAppBarView onBack={onBack} title={title} />;
  },

  buildBackButton(onTap: (() => void) | null | undefined, color: AppColor): ReactElement {
    return <BackButton onTap={onTap} color={color} />;
  },
};
