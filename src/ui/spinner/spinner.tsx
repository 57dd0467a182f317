import { dpCss } from '@/utils/screen-utils';
import styles from './spinner.module.css';

/** The blue turning ring of the lists' loading states; sizes in design units. */
export function Spinner({
  size = 28,
  stroke = 3,
  label,
}: {
  size?: number;
  stroke?: number;
  label?: string;
}) {
  return (
    <span
      className={styles.spinner}
      style={{ width: dpCss(size), height: dpCss(size), borderWidth: dpCss(stroke) }}
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
