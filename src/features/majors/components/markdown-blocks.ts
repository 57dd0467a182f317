import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import remarkParse from 'remark-parse';
import { unified } from 'unified';

// Block structure only: tables and formula blocks decide where a block ends.
const parser = unified().use(remarkParse).use(remarkGfm).use(remarkMath);

/**
 * Splits a Markdown text into its top-level blocks. Every block but the last is finished
 * (another block follows it); the last may still grow, and an open "$$" or code fence runs
 * to the end, so it stays whole.
 */
export function splitBlocks(text: string): { finished: string[]; rest: string } {
  const tree = parser.parse(text);
  const starts = tree.children
    .map((n) => n.position?.start.offset)
    .filter((o): o is number => typeof o === 'number');
  if (starts.length <= 1) return { finished: [], rest: text };
  starts[0] = 0;
  const finished: string[] = [];
  for (let i = 0; i < starts.length - 1; i++) finished.push(text.slice(starts[i], starts[i + 1]));
  return { finished, rest: text.slice(starts.at(-1)) };
}

/**
 * Follows a growing text: only the part from the start of the last unfinished block is
 * parsed again, so each new piece costs the size of one block, not of the whole text.
 */
export class BlockSplitter {
  private text = '';
  private frozen: string[] = [];
  private restStart = 0;

  update(text: string): { finished: readonly string[]; rest: string } {
    if (!text.startsWith(this.text)) {
      this.frozen = [];
      this.restStart = 0;
    }
    this.text = text;
    const { finished, rest } = splitBlocks(text.slice(this.restStart));
    if (finished.length > 0) {
      this.frozen = [...this.frozen, ...finished];
      this.restStart = text.length - rest.length;
    }
    return { finished: this.frozen, rest };
  }
}
