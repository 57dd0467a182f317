import type { Root, RootContent } from 'mdast';
import remarkCjkFriendly from 'remark-cjk-friendly';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import remarkParse from 'remark-parse';
import { unified } from 'unified';

// Tables, formulas and Chinese-friendly emphasis; raw HTML stays a node that is never drawn.
export const markdownParser = unified()
  .use(remarkParse)
  .use(remarkGfm)
  .use(remarkMath)
  .use(remarkCjkFriendly)
  .freeze();

/** One top-level block: its text and its parsed tree. */
export interface MarkdownBlock {
  readonly source: string;
  readonly node: RootContent;
}

function parseBlocks(text: string): MarkdownBlock[] {
  const tree = markdownParser.parse(text) as Root;
  const nodes = tree.children.filter((n) => typeof n.position?.start.offset === 'number');
  return nodes.map((node, i) => {
    const start = i === 0 ? 0 : node.position!.start.offset!;
    const end = i + 1 < nodes.length ? nodes[i + 1].position!.start.offset! : text.length;
    return { source: text.slice(start, end), node };
  });
}

/**
 * Splits a Markdown text into its top-level blocks. Every block but the last is finished
 * (another block follows it); the last may still grow, and an open "$$" or code fence runs
 * to the end, so it stays whole.
 */
export function splitBlocks(text: string): { finished: string[]; rest: string } {
  const blocks = parseBlocks(text);
  if (blocks.length <= 1) return { finished: [], rest: text };
  return { finished: blocks.slice(0, -1).map((b) => b.source), rest: blocks.at(-1)!.source };
}

/**
 * Follows a growing text: only the part from the start of the last unfinished block is
 * parsed again, so each new piece costs the size of one block, not of the whole text.
 */
export class BlockSplitter {
  private text = '';
  private frozen: MarkdownBlock[] = [];
  private restStart = 0;
  private last: {
    text: string;
    result: { finished: readonly MarkdownBlock[]; rest: MarkdownBlock | null };
  } | null = null;

  update(text: string): { finished: readonly MarkdownBlock[]; rest: MarkdownBlock | null } {
    if (this.last?.text === text) return this.last.result;
    if (!text.startsWith(this.text)) {
      this.frozen = [];
      this.restStart = 0;
    }
    this.text = text;
    const blocks = parseBlocks(text.slice(this.restStart));
    if (blocks.length > 1) {
      this.frozen = [...this.frozen, ...blocks.slice(0, -1)];
      this.restStart = text.length - blocks.at(-1)!.source.length;
    }
    const result = { finished: this.frozen, rest: blocks.at(-1) ?? null };
    this.last = { text, result };
    return result;
  }
}
