import type { CSSProperties } from 'react';
import { contentParagraphs, NO_CONTENT } from '../profile-rules';
import styles from './college-info-section.module.css';

export interface CollegeInfoContentTextProps {
  text: string | null | undefined;
  /** The larger 16-unit style of long policy texts. */
  large?: boolean;
  style?: CSSProperties;
}

/** A block of text that may hold paragraphs; a blank text says there is nothing more. */
export function CollegeInfoContentText({ text, large = false, style }: CollegeInfoContentTextProps) {
  const shown = (text ?? '').trim() === '' ? NO_CONTENT : (text as string);
  const paragraphs = contentParagraphs(shown);
  const className = [styles.content, large ? styles.large : ''].join(' ');
  if (paragraphs.length <= 1) {
    return (
      <p className={className} style={style} data-testid="content-text">
        {shown}
      </p>
    );
  }
  return (
    <div className={styles.paragraphs} data-testid="content-text">
      {paragraphs.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity of their own
        <p key={i} className={className} style={style}>
          {p}
        </p>
      ))}
    </div>
  );
}

/** A titled section of a detail page. */
export function CollegeInfoSection({
  title,
  content,
}: {
  title: string;
  content: string | null | undefined;
}) {
  return (
    <section className={styles.section} data-testid="info-section">
      <h3 className={styles.title}>{title}</h3>
      <CollegeInfoContentText text={content} />
    </section>
  );
}
