// Pure readers of the AI analysis answers: the cache answer, the stream's events and the
// merging of their pieces into one growing text.
import { isJsonMap, type JsonMap } from '@/utils/json-fields';

export const AI_WAITING_TEXT = 'AI正在分析中，请稍候...';
export const AI_EMPTY_TEXT = '暂无AI分析内容';
export const AI_FAILED_TEXT = 'AI分析内容暂时获取失败，请稍后重试';

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonMap(v) || Array.isArray(v)) return JSON.stringify(v);
  return String(v);
}

export function stringValue(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v).trim();
}

export function boolValue(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

/** Unlike `boolValue`, the text is not trimmed. */
export function isCacheHit(answer: JsonMap): boolean {
  const v = answer.hit;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v.toLowerCase() === 'true' || v === '1';
  return false;
}

export function extractCacheTag(answer: JsonMap, fallback: number): number {
  const candidates = [answer.tag, isJsonMap(answer.parameters) ? answer.parameters.tag : undefined];
  for (const c of candidates) {
    if (typeof c === 'number' && Number.isFinite(c)) return Math.trunc(c);
    if (typeof c === 'string' && /^[+-]?\d+$/.test(c.trim())) {
      const n = Number.parseInt(c.trim(), 10);
      if (Number.isSafeInteger(n)) return n;
    }
  }
  return fallback;
}

export function extractCachePrompt(answer: JsonMap, fallback: string): string {
  for (const key of ['prompt', 'input', 'query']) {
    const t = stringValue(answer[key]);
    if (t) return t;
  }
  return fallback;
}

const FIRST_KEYS = [
  'chunk',
  'content',
  'text',
  'answer',
  'result',
  'output',
  'message',
  'delta',
  'response',
  'data',
  'workflow_message',
];
const SECOND_KEYS = ['choices', 'messages', 'outputs', 'items', 'nodes', 'thoughts'];

export function extractText(value: unknown, trimString = true): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return trimString ? value.trim() : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    return value
      .map((e) => extractText(e, trimString))
      .filter((t) => t !== '')
      .join('\n');
  }
  if (isJsonMap(value)) {
    for (const keys of [FIRST_KEYS, SECOND_KEYS]) {
      for (const key of keys) {
        if (!(key in value)) continue;
        const t = extractText(value[key], trimString);
        if (t !== '') return t;
      }
    }
  }
  return '';
}

/** The text piece of one event's data; white space of delta pieces is kept. */
export function extractSseText(data: string): string {
  const trimmed = data.trim();
  if (trimmed === '' || trimmed === '[DONE]') return '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return data;
  }
  return extractText(decoded, false);
}

/**
 * What a piece adds to the text so far. A cumulative piece adds what follows the text so
 * far; anything else is a delta and is added whole, even when it repeats the text's tail
 * (好的 then 的 is 好的的, and a second "\n" keeps paragraphs and table rows apart).
 */
export function extractSseSegment(piece: string, accumulated: string): string {
  if (piece === '') return '';
  if (accumulated === '') return piece;
  if (piece === accumulated) return '';
  if (piece.startsWith(accumulated)) return piece.slice(accumulated.length);
  return piece;
}

/** The completion mark of an event: inside "workflow_message" when that is an object. */
export function isNodeCompleted(json: JsonMap): boolean {
  const wm = json.workflow_message;
  return boolValue(isJsonMap(wm) ? wm.node_is_completed : json.node_is_completed);
}

/** Lines that begin with three or more stars and a space become third-level headings. */
export function normalizeMarkdownText(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const m = /^\s*\*{3,} (.*)$/s.exec(line);
      return m ? `### ${m[1].trim()}` : line;
    })
    .join('\n');
}
