/*
 * Shows the sub-products it is given as a sheet with one contract button per row. It holds no
 * state and loads nothing; items and title come in as props. A press has the row's link checked
 * first, then either shows the checker's message and leaves the sheet open, or hands the link to
 * the host and closes the screen. The dimmed ground and the close icon close it without opening
 * anything.
 */
import { detached } from '@/platform/detached';
import { SystemChannel } from '@/platform/system-channel';
import { ToastChannel } from '@/platform/toast-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { dpCss } from '@/utils/screen-utils';
import { checkContractLink } from '../contract-link';
import { OrderDetailSubProductBean } from '../order-detail-sub-product';
import styles from './bundle-contract-page.module.css';

export interface BundleContractPageProps {
  /**
   * May be empty, in which case the sheet still opens and says 暂无合同.
   */
  items: readonly OrderDetailSubProductBean[];
  title: string;
}

const closeScreen = () => SystemChannel.pop();

/**
 * Closes the screen only when the link has passed the check; after a refusal the user can still
 * pick another row.
 */
async function viewContract(item: OrderDetailSubProductBean) {
  const check = checkContractLink(item.contractUrl);
  if (!check.ok) {
    // The text comes from the checker, so a missing link and a malformed one can give different
    // messages.
    await ToastChannel.showToast(check.message);
    return;
  }
  // Passes on the URL that the check returned, not item.contractUrl. The call goes out before the
  // screen is closed and is not awaited, so a slow host does not keep the sheet open.
  detached(ToolsChannel.openContract(item.contractName ?? '', check.url), 'openContract');
  SystemChannel.pop();
}

/**
 * Fills the tile of a row without a picture. It is drawn in currentColor, so the stylesheet sets
 * its colour, and it is hidden from screen readers because it says nothing about the product.
 */
function PictureIcon() {
  return (
    <svg className={styles.pictureIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="9" cy="10" r="1.6" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M4 17l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/**
 * An empty appImg counts as no picture, just like an unset one. The name goes through displayName,
 * which supplies a text when the item has none.
 */
function BundleContractItem({ item }: { item: OrderDetailSubProductBean }) {
  return (
    <div className={styles.item} data-testid="contract-row">
      <div className={styles.tile}>
        {item.appImg ? <img src={item.appImg} alt="" className={styles.cover} /> : <PictureIcon />}
      </div>
      <div className={styles.texts}>
        <div className={styles.name}>{OrderDetailSubProductBean.displayName(item)}</div>
        <div className={styles.signed}>已签署协议</div>
      </div>
      <button type="button" className={styles.view} onClick={() => void viewContract(item)}>
        查看协议
      </button>
    </div>
  );
}

/** The signed contracts of a bundle's sub-products, as a sheet over the host's screen. */
export default function BundleContractPage({ items, title }: BundleContractPageProps) {
  // The dimmed ground is a button beside the panel and not around it, so clicks inside the panel
  // do not bubble up to it and close the screen.
  return (
    <div className={styles.screen} data-testid="bundle-contract-page">
      <button
        type="button"
        className={styles.dim}
        aria-label="关闭"
        onClick={closeScreen}
        data-testid="contract-dim"
      />
      <div className={styles.panel} data-testid="contract-panel">
        <div className={styles.heading}>
          <span className={styles.title}>{title}</span>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={closeScreen}
            data-testid="contract-close"
          >
            <TintedImage
              src={assetUrl(AssetImages.dialogClose, 'common_ui')}
              color={0xff434649}
              width={dpCss(16)}
              height={dpCss(16)}
            />
          </button>
        </div>
        <div className={styles.list}>
          {items.length === 0 ? (
            <div className={styles.empty}>暂无合同</div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the query's items never move
            items.map((item, i) => <BundleContractItem key={i} item={item} />)
          )}
        </div>
      </div>
    </div>
  );
}
