/*
 * Decides what the sheet's body shows for a given summary and loading state, and draws the text
 * with a Markdown renderer that is loaded on demand. Until that code has arrived, the same
 * normalised text stands there as plain text. The scroll element belongs to this card, but its ref
 * comes from the parent, which moves it while text streams in.
 */
import { lazy, type RefObject, Suspense, useEffect, useState } from 'react';
import { Spinner } from '@/ui/spinner/spinner';
import { AI_EMPTY_TEXT, AI_FAILED_TEXT, AI_WAITING_TEXT, normalizeMarkdownText } from '../ai-text';
import styles from './ai-analyze-content-card.module.css';

/**
 * Shared by the early fetch and the lazy component, so both ask for the same module and a finished
 * download is used again.
 */
const loadMarkdown = () => import('./ai-markdown');
const AiMarkdown = lazy(loadMarkdown);

/** Starts fetching the Markdown chunk early (when the sheet opens). */
export function preloadAiMarkdown(): void {
  // Nothing waits for this promise, so its rejection is swallowed here. The lazy component calls
  // the loader itself when it is first drawn.
  void loadMarkdown().catch(() => {});
}

function PlainText({ text }: { text: string }) {
  return <div className={styles.plain}>{text}</div>;
}

export interface AiAnalyzeContentCardProps {
  summary: string | null;
  isLoading: boolean;
  failedAfterText?: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** The sheet's scrolling body: progress row, the analysis as Markdown, a fade once scrolled. */
export function AiAnalyzeContentCard({
  summary,
  isLoading,
  failedAfterText,
  scrollRef,
}: AiAnalyzeContentCardProps) {
  const [showTopFade, setShowTopFade] = useState(false);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The half pixel of tolerance keeps a fractional rest position at the top from showing the
    // fade.
    const onScroll = () => setShowTopFade(el.scrollTop > 0.5);
    // Run once by hand, since no scroll event tells of the position at mount.
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  const text = (summary ?? '').trim();
  // While loading, a summary equal to the waiting text is left out because the progress row
  // already says it. Once loading has ended, the same text would be drawn like any other, and an
  // empty one gives way to the empty message.
  const showText = text !== '' && !(isLoading && text === AI_WAITING_TEXT);
  const paragraph = (t: string) => {
    // Normalised once for both the fallback and the renderer, so their text does not differ when
    // one replaces the other.
    const normalised = normalizeMarkdownText(t);
    return (
      <Suspense fallback={<PlainText text={normalised} />}>
        <AiMarkdown text={normalised} />
      </Suspense>
    );
  };
  return (
    <div className={styles.card} data-testid="ai-content-card">
      <div className={styles.scroll} ref={scrollRef} data-testid="ai-content-scroll">
        {isLoading ? (
          <div className={styles.progressRow} data-testid="ai-progress">
            <span className={styles.spinnerSlot}>
              <Spinner size={14} stroke={2} />
            </span>
            <span className={styles.progressText}>{AI_WAITING_TEXT}</span>
          </div>
        ) : null}
        {isLoading && text ? <div className={styles.gap} /> : null}
        {showText ? paragraph(text) : null}
        {failedAfterText ? (
          <p className={styles.failure} role="alert">
            {AI_FAILED_TEXT}
          </p>
        ) : null}
        {!isLoading && !showText ? <PlainText text={AI_EMPTY_TEXT} /> : null}
      </div>
      <div
        className={`${styles.topFade} ${showTopFade ? styles.fadeOn : ''}`}
        data-testid="ai-top-fade"
        data-shown={showTopFade}
      />
    </div>
  );
}
