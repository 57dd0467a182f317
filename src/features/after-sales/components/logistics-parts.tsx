import { Fragment } from 'react';
import { assetUrl } from '@/ui/assets/asset-url';
import { dp } from '@/utils/screen-utils';
import {
  getLogisticsCompanyIconPath,
  type LogisticTrackingDetailModel,
  type TraceListItemModel,
} from '../after-sale-model';
import { _formatDateTime, splitPhones, telHref } from './logistics-format';
import styles from './logistics-parts.module.css';

/** The courier's picture on a black disc, then its name and the tracking number. */
export function LogisticsHeader({
  shipment,
  boxed = true,
}: {
  shipment: LogisticTrackingDetailModel;
  boxed?: boolean;
}) {
  return (
    <div className={boxed ? styles.headerBox : styles.header} data-testid="logistics-header">
      <span className={styles.disc}>
        <img
          className={styles.companyIcon}
          src={assetUrl(getLogisticsCompanyIconPath(shipment.kuaidiCode ?? ''))}
          alt=""
        />
      </span>
      <span className={styles.headerText}>
        {shipment.deliveryName ?? ''} {shipment.deliveryNumber ?? ''}
      </span>
    </div>
  );
}

/** A trace text whose phone numbers are dialler links (the host hands tel: links to the dialler). */
export function PhoneText({ text }: { text: string }) {
  return (
    <>
      {splitPhones(text).map((p, i) =>
        p.phone ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
          <a key={i} className={styles.phone} href={telHref(p.text)} data-testid="trace-phone">
            {p.text}
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
          <Fragment key={i}>{p.text}</Fragment>
        ),
      )}
    </>
  );
}

const DOT_Y = 13;
const DOT_R = 4;
const GAP = 6;
const DASH = 3;
const STEP = 5;

/** The dashes above a row's dot: they run from the row's top to just above the dot. */
function upperDashes(dotY: number, r: number): [number, number][] {
  const out: [number, number][] = [];
  for (let y = 0; y < dotY - GAP - r; y += STEP) {
    const end = Math.min(y + DASH, dotY - GAP);
    if (end > y) out.push([y, end]);
  }
  return out;
}

/**
 * The rail of one timeline row: a dot, the dashes joining it to the rows above and below.
 * Dot place and size follow the screen width; dashes and stroke are CSS px.
 */
export function TimelineRail({ isFirst, isLast }: { isFirst: boolean; isLast: boolean }) {
  const dotY = dp(DOT_Y);
  const r = dp(DOT_R);
  const x = dp(8) / 2;
  // The box takes the row's height; the drawing fills it and has no size of its own.
  return (
    <span className={styles.rail} data-testid="timeline-rail" data-first={isFirst} data-last={isLast}>
      <svg className={styles.railSvg} aria-hidden="true">
        <circle cx={x} cy={dotY} r={r} className={styles.dot} />
        {!isFirst &&
          upperDashes(dotY, r).map(([a, b]) => (
            <line key={a} x1={x} x2={x} y1={a} y2={b} className={styles.dash} />
          ))}
        {!isLast && (
          <line
            x1={x}
            x2={x}
            y1={dotY + GAP + r}
            y2="100%"
            className={styles.dash}
            strokeDasharray={`${DASH} ${STEP - DASH}`}
            data-testid="timeline-lower"
          />
        )}
      </svg>
    </span>
  );
}

export function TimelineRow({
  trace,
  index,
  count,
}: {
  trace: TraceListItemModel;
  index: number;
  count: number;
}) {
  return (
    <div className={`${styles.row} ${index === 0 ? styles.latest : ''}`} data-testid="timeline-row">
      <TimelineRail isFirst={index === 0} isLast={index === count - 1} />
      <div className={styles.texts}>
        <div className={styles.time}>{_formatDateTime(trace.acceptTime)}</div>
        <div className={styles.content}>
          <PhoneText text={trace.content ?? ''} />
        </div>
      </div>
    </div>
  );
}

export function Timeline({
  traces,
  className,
}: {
  traces: readonly TraceListItemModel[];
  className?: string;
}) {
  return (
    <div className={className} data-testid="timeline">
      {traces.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: trace lines come in one answer and never move
        <TimelineRow key={i} trace={t} index={i} count={traces.length} />
      ))}
    </div>
  );
}
