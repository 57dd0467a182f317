import { useLayoutEffect, useRef, useState } from 'react';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { dp, dpCss } from '@/utils/screen-utils';
import { _formatPrice, centsOf, PriceInputFormatter } from './price-input-formatter';
import styles from './price-input-section.module.css';

export interface PriceInputSectionProps {
  editable: boolean;
  /** Cents. */
  goodsPrice: number;
  /** Cents; 0 or less is no freight. */
  freight: number;
  /** The text the field starts with, in cents (null: empty); the maximum when not given. */
  initialCents?: number | null;
  /** Told the amount after every change of the text; null while the field is empty. */
  onChanged?: ((cents: number | null) => void) | null;
  onExceed: () => void;
}

const MIN_WIDTH = 40;
const MAX_WIDTH = 240;
const CURRENCY = '¥';

/** The refundable amount: fixed, or a field the buyer may lower for goods already shipped. */
export function PriceInputSection({
  editable,
  goodsPrice,
  freight,
  initialCents,
  onChanged,
  onExceed,
}: PriceInputSectionProps) {
  const maxCents = goodsPrice + freight;
  const [text, setText] = useState(() => {
    const start = initialCents === undefined ? maxCents : initialCents;
    return start === null ? '' : _formatPrice(start);
  });
  const input = useRef<HTMLInputElement>(null);
  const mirror = useRef<HTMLSpanElement>(null);
  const tapToEdit = useRef(false);
  const [width, setWidth] = useState(dp(MIN_WIDTH));

  // The field is as wide as its text, within its bounds: measured again whenever the text changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mirror shows the text
  useLayoutEffect(() => {
    const w = mirror.current?.offsetWidth ?? 0;
    setWidth(Math.min(dp(MAX_WIDTH), Math.max(dp(MIN_WIDTH), w + 2)));
  }, [text]);

  const formatter = new PriceInputFormatter(maxCents, () => {
    input.current?.blur();
    onExceed();
  });

  const requestEdit = () => {
    if (!editable) return;
    tapToEdit.current = true;
    input.current?.focus();
  };

  const hint = [
    editable ? '最多可输入' : '不可修改，',
    `商品金额¥${_formatPrice(goodsPrice)}`,
    freight >= 1 ? `，运费¥${_formatPrice(freight)}，总计¥${_formatPrice(maxCents)}` : '',
  ].join('');

  return (
    <div className={styles.section} data-testid="price-section">
      <div className={styles.row} onClick={requestEdit}>
        <span className={styles.label}>申请退款金额</span>
        {editable ? (
          <span className={styles.field}>
            <span className={styles.symbol}>{CURRENCY} </span>
            <input
              ref={input}
              className={styles.input}
              style={{ width }}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              value={text}
              data-testid="price-input"
              onPointerDown={() => {
                tapToEdit.current = true;
              }}
              onFocus={(e) => {
                // Only a tap opens the field: focus handed back (after a dialog, say) is refused.
                if (!tapToEdit.current) {
                  e.currentTarget.blur();
                  return;
                }
                const el = e.currentTarget;
                setTimeout(() => {
                  if (el.isConnected && el.value) el.setSelectionRange(el.value.length, el.value.length);
                }, 50);
              }}
              onBlur={() => {
                tapToEdit.current = false;
              }}
              onChange={(e) => {
                const next = formatter.formatEditUpdate(
                  { text, cursor: null },
                  { text: e.target.value, cursor: null },
                );
                if (next.text === text) return;
                setText(next.text);
                onChanged?.(centsOf(next.text));
              }}
            />
            <span ref={mirror} className={styles.mirror} aria-hidden="true">
              {text}
            </span>
            <TintedImage
              src={assetUrl(AssetImages.tipEdit, 'common_ui')}
              color={0xff909295}
              width={dpCss(18)}
              height={dpCss(18)}
            />
          </span>
        ) : (
          <span className={styles.fixed} data-testid="price-fixed">
            <span className={styles.fixedSymbol}>{CURRENCY} </span>
            <span className={styles.fixedAmount}>{_formatPrice(maxCents)}</span>
          </span>
        )}
      </div>
      <div className={styles.hint} data-testid="price-hint">
        {hint}
      </div>
    </div>
  );
}
