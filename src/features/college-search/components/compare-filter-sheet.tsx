import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { BottomSheetPanel, showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { DESIGN_WIDTH, dp, dpCss } from '@/utils/screen-utils';
import styles from './compare-filter-sheet.module.css';
import iconButton from './icon-button.module.css';
import { CloseIcon } from './icons';

class SheetType {
  constructor(
    readonly name: 'grid' | 'picker',
    readonly index: number,
  ) {}
  toString(): string {
    return `CompareFilterSheetType.${this.name}`;
  }
}

/** The two layouts of the single-choice sheet: chips that answer on the first tap, or a wheel with a confirm button. */
export const CompareFilterSheetType = {
  grid: new SheetType('grid', 0),
  picker: new SheetType('picker', 1),
} as const;
export type CompareFilterSheetType = SheetType;

/** Three chips to a row: the screen less the side padding and the two gaps. */
const CHIP_WIDTH = (DESIGN_WIDTH - 56) / 3;
const ITEM_HEIGHT = 44;

/** The grid's chip at start: the initial value when it is one of the options, else the first. */
export function resolveInitialValue(
  initialValue: string | null | undefined,
  options: readonly string[],
): string {
  if (initialValue && options.includes(initialValue)) return initialValue;
  return options[0] ?? '';
}

/** The wheel's index at start: the first option equal to the initial value, else 0. */
export function resolveInitialIndex(
  initialValue: string | null | undefined,
  options: readonly string[],
): number {
  if (options.length === 0 || !initialValue) return 0;
  return Math.max(0, options.indexOf(initialValue));
}

function SheetScaffold({
  title,
  body,
  bottomButton,
  onClose,
}: {
  title: string;
  body: ReactNode;
  bottomButton?: ReactNode;
  onClose: () => void;
}) {
  return (
    <BottomSheetPanel
      minHeight="35vh"
      maxHeight="85vh"
      role="dialog"
      aria-label={title}
      data-testid="compare-filter-sheet"
    >
      <div className={styles.titleBar}>
        <span className={styles.title}>{title}</span>
        <button
          type="button"
          className={`${iconButton.iconButton} ${styles.close}`}
          aria-label="关闭"
          data-testid="compare-filter-sheet-close"
          onClick={onClose}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.body}>{body}</div>
      {bottomButton ? (
        <>
          <div className={styles.hairline} />
          {bottomButton}
        </>
      ) : null}
    </BottomSheetPanel>
  );
}

interface LayoutProps {
  title: string;
  options: readonly string[];
  /** Index of the option shown as chosen at start. */
  initialIndex: number;
  /** Text form: every chip with the chosen text is highlighted; index form: the chosen chip only. */
  matchByText: boolean;
  onAnswer: (index: number) => void;
  onClose: () => void;
}

function GridSheet({ title, options, initialIndex, matchByText, onAnswer, onClose }: LayoutProps) {
  const [selected, setSelected] = useState(initialIndex);
  const selectedText = options[selected];
  return (
    <SheetScaffold
      title={title}
      onClose={onClose}
      body={
        <div className={styles.grid} data-testid="compare-filter-grid">
          {options.map((option, i) => {
            const on = matchByText ? option === selectedText : i === selected;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat
                key={i}
                type="button"
                className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                style={{ width: dpCss(CHIP_WIDTH) }}
                data-selected={on}
                title={option}
                onClick={() => {
                  setSelected(i);
                  onAnswer(i);
                }}
              >
                {option}
              </button>
            );
          })}
        </div>
      }
    />
  );
}

/** The height of one wheel item in CSS px, as laid out (the design's 44 before layout). */
function wheelItemHeight(wheel: HTMLElement | null): number {
  const first = wheel?.firstElementChild as HTMLElement | null;
  return first?.offsetHeight || dp(ITEM_HEIGHT);
}

/** The wheel's diameter is 1.25 times its height: an item turns away by its arc on that drum. */
const DIAMETER_RATIO = 1.25;
const WHEEL_HEIGHT = 220;

/** Tilts and fades each item by its distance from the band, as on a drum. */
function curveWheel(wheel: HTMLElement): void {
  const h = wheelItemHeight(wheel);
  const radius = (dp(WHEEL_HEIGHT) * DIAMETER_RATIO) / 2;
  const centre = wheel.scrollTop + h / 2;
  let i = 0;
  for (const child of wheel.children) {
    const item = child as HTMLElement;
    const offset = i * h + h / 2 - centre;
    const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, offset / radius));
    item.style.transform = `perspective(${radius * 3}px) rotateX(${-angle}rad)`;
    item.style.opacity = String(Math.max(0.25, Math.cos(angle)));
    i++;
  }
}

function PickerSheet({ title, options, initialIndex, onAnswer, onClose }: LayoutProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const wheelRef = useRef<HTMLDivElement>(null);
  // While the wheel turns to a tapped item, the items it passes are not chosen.
  const turningTo = useRef<number | null>(null);
  const itemHeight = () => wheelItemHeight(wheelRef.current);

  useLayoutEffect(() => {
    const el = wheelRef.current;
    if (!el) return;
    el.scrollTop = initialIndex * wheelItemHeight(el);
    curveWheel(el);
    // Only the opening position; later moves come from the user.
  }, [initialIndex]);

  const onScroll = () => {
    const el = wheelRef.current;
    if (!el || options.length === 0) return;
    curveWheel(el);
    const index = Math.min(options.length - 1, Math.max(0, Math.round(el.scrollTop / itemHeight())));
    if (turningTo.current !== null) {
      if (index !== turningTo.current) return;
      turningTo.current = null;
    }
    setSelectedIndex(index);
  };
  const userTurns = () => {
    turningTo.current = null;
  };

  return (
    <SheetScaffold
      title={title}
      onClose={onClose}
      body={
        <div className={styles.wheelBox}>
          <div className={styles.band} />
          <div
            className={styles.wheel}
            ref={wheelRef}
            onScroll={onScroll}
            onPointerDown={userTurns}
            onTouchStart={userTurns}
            onWheel={userTurns}
            data-testid="compare-filter-wheel"
          >
            {options.map((option, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat
                key={i}
                className={`${styles.item} ${i === selectedIndex ? styles.itemOn : ''}`}
                data-selected={i === selectedIndex}
                onClick={() => {
                  setSelectedIndex(i);
                  turningTo.current = i;
                  wheelRef.current?.scrollTo?.({ top: i * itemHeight(), behavior: 'smooth' });
                }}
              >
                {option}
              </div>
            ))}
          </div>
        </div>
      }
      bottomButton={
        <CommonBottomButton
          text="确 定"
          height={44}
          enabled={options.length > 0}
          useSafeArea
          showTopDivider={false}
          onPressed={() => {
            if (options.length > 0) onAnswer(Math.min(selectedIndex, options.length - 1));
          }}
        />
      }
    />
  );
}

interface OpenSpec {
  options: readonly string[];
  type: CompareFilterSheetType;
  title: string;
}

function openSheet(
  spec: OpenSpec,
  initialIndex: number,
  matchByText: boolean,
  nav: StackNavigator,
): Promise<number | null> {
  const options = [...spec.options];
  const Layout = spec.type.index > 0 ? PickerSheet : GridSheet;
  const result = showBottomSheet<number>(
    (close) => (
      <Layout
        title={spec.title}
        options={options}
        initialIndex={initialIndex}
        matchByText={matchByText}
        onAnswer={(i) => close(i)}
        onClose={() => close()}
      />
    ),
    { nav },
  );
  return result.then((i) => (typeof i === 'number' && i >= 0 && i < options.length ? i : null));
}

/**
 * The single-choice sheet: answers the chosen option, or null when it was closed without a
 * choice (close icon, barrier, back key).
 */
export async function showCompareFilterSheet(
  {
    initialValue = null,
    options,
    type,
    title,
  }: {
    initialValue?: string | null;
    options: readonly string[];
    type: CompareFilterSheetType;
    title: string;
  },
  nav: StackNavigator = appNavigator,
): Promise<string | null> {
  const start =
    type.index > 0
      ? resolveInitialIndex(initialValue, options)
      : Math.max(0, options.indexOf(resolveInitialValue(initialValue, options)));
  const index = await openSheet({ options, type, title }, start, true, nav);
  return index === null ? null : options[index];
}

/**
 * The same sheet by position, for options whose texts may repeat (two groups of one name):
 * starts on `initialIndex` (0 when out of range) and answers the chosen index, or null.
 */
export function showCompareFilterSheetIndex(
  {
    initialIndex = 0,
    options,
    type,
    title,
  }: { initialIndex?: number; options: readonly string[]; type: CompareFilterSheetType; title: string },
  nav: StackNavigator = appNavigator,
): Promise<number | null> {
  const start = initialIndex >= 0 && initialIndex < options.length ? initialIndex : 0;
  return openSheet({ options, type, title }, start, false, nav);
}
