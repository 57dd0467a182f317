/*
 * Draws one review as a card, from the buyer's line down to the menu button. Raw fields pass
 * through the helpers of review-texts before they are shown, and the long texts go to the two
 * expandable components, which do their own measuring. The card holds no data of its own: a menu
 * tap goes up through onMenu, while a photo tap opens the image viewer directly.
 */
import { memo, useState } from 'react';
import { ToolsChannel } from '@/platform/tools-channel';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import personIcon from '../assets/icon_person.svg';
import moreIcon from '../assets/icon_review_list_more.svg';
import starIcon from '../assets/icon_star_selected.svg';
import type { ProductEvaluationItemModel } from '../product-evaluation';
import { boughtLine, maskNickname, ratingWord, reviewBody, starCount, verdictLabel } from '../review-texts';
import { InlineExpandableText } from './inline-expandable-text';
import styles from './review-item.module.css';
import { SingleLineExpandable } from './single-line-expandable';

/**
 * Caps the thumbnails, not the viewer: of 12 images the card draws 9, yet a tap passes all 12. The
 * slice starts at 0, so a thumbnail's index is also its place in the full list.
 */
const MAX_PHOTOS = 9;
const ORANGE = '#ff9800';

function Avatar({ face }: { face?: string }) {
  // Set on a load error and kept while this avatar stays mounted. A missing or empty face takes
  // the bundled icon straight away; should that icon fail too, setting true again changes nothing,
  // so no loop starts.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.avatar}>
      <img
        src={face && !failed ? face : personIcon}
        alt=""
        draggable={false}
        decoding="async"
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** One published review: who, what they bought, stars, text, photos and the menu. */
export const ReviewItem = memo(function ReviewItem({
  review,
  onMenu,
}: {
  review: ProductEvaluationItemModel;
  /**
   * memo compares props by identity, so a parent must pass the same review object and the same
   * function to spare a card its redraw, and a review changed in place would not show.
   */
  onMenu: () => void;
}) {
  // Used twice below, as the orange prefix and as input to reviewBody, so the body is always built
  // for the very label drawn before it.
  const label = verdictLabel(review.purchase_review);
  const images = review.images ?? [];
  const stars = starCount(review.product_rating);
  return (
    <div className={styles.card} data-testid="review-item">
      <div className={styles.userRow}>
        <Avatar face={review.face} />
        <div className={styles.userColumn}>
          <div className={styles.nameLine}>
            <span className={styles.name} data-testid="review-nickname">
              {maskNickname(review.nickname)}
            </span>
            <span className={styles.time}>{review.time_buying ?? ''}</span>
          </div>
          <div className={styles.bought}>
            <SingleLineExpandable text={boughtLine(review.product_sku?.names)} />
          </div>
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.ratingRow} data-testid="review-rating">
          {Array.from({ length: stars }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: stars are alike
            <img key={i} className={styles.star} src={starIcon} alt="" data-testid="review-star" />
          ))}
          <span className={styles.ratingWord}>{ratingWord(review.product_rating)}</span>
        </div>
        <InlineExpandableText
          prefix={{ text: label, color: ORANGE }}
          content={reviewBody(label, review.content)}
          maxLines={4}
        />
        {images.length > 0 && (
          <div className={styles.photos} data-testid="review-photos">
            {images.slice(0, MAX_PHOTOS).map((url, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: a review's photos never move
                key={i}
                className={styles.photo}
                data-testid="review-photo"
                onClick={() => void ToolsChannel.showImageViewer(i, images)}
              >
                <AppNetworkImage url={url} fit="cover" />
              </button>
            ))}
          </div>
        )}
        <div className={styles.moreRow}>
          <button
            type="button"
            className={styles.moreButton}
            aria-label="评价反馈"
            data-testid="review-more"
            onClick={onMenu}
          >
            <img src={moreIcon} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
});
