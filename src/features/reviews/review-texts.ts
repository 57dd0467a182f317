/** The texts a review card derives from its record. */

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The user-perceived characters of a text (an emoji, a flag or a joined emoji is one). */
export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * A nickname with its middle hidden: none or empty is "匿名用户"; one character stays; two give
 * the first and "*"; more give the first, "*" and the last. Counted in graphemes, so an emoji
 * is never cut in half.
 */
export function maskNickname(nickname: string | null | undefined): string {
  if (!nickname) return '匿名用户';
  const g = graphemes(nickname);
  if (g.length <= 1) return nickname;
  if (g.length === 2) return `${g[0]}*`;
  return `${g[0]}*${g[g.length - 1]}`;
}

const RATING_WORDS: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '满意', 5: '非常满意' };

/** The list's verdict word: any value outside 1 to 5, and none, reads "一般". */
export function ratingWord(rating: number | null | undefined): string {
  return (rating != null && RATING_WORDS[rating]) || '一般';
}

/** The writer's word for its chosen stars: nothing before a star is chosen. */
export function writerRatingWord(rating: number): string {
  return RATING_WORDS[Math.trunc(rating)] ?? '';
}

/** Stars drawn on a card: the rating within 0 to 5 (a larger one shows five). */
export function starCount(rating: number | null | undefined): number {
  if (rating == null || !(rating > 0)) return 0;
  return Math.min(5, Math.trunc(rating));
}

const VERDICT_LABELS: Record<string, string> = { good: '好评', middle: '中评', bad: '差评' };

/** "good" reads 好评, "middle" 中评, "bad" 差评; another text as it is; none the empty text. */
export function verdictLabel(review: string | null | undefined): string {
  if (review == null) return '';
  return VERDICT_LABELS[review] ?? review;
}

/** The cut part of a card's text: after a label it starts with "｜". */
export function reviewBody(label: string, content: string | null | undefined): string {
  const text = content ?? '';
  return label ? `｜${text}` : text;
}

/** "已购：" and the SKU's option names joined by one blank. */
export function boughtLine(names: readonly string[] | null | undefined): string {
  return `已购：${(names ?? []).join(' ')}`;
}
