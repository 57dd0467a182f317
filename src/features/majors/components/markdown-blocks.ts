import type { Parent, Root, RootContent, Text } from 'mdast';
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
  /** Where `source` starts in the offsets of the node's positions. */
  readonly base: number;
}

function parseBlocks(text: string): MarkdownBlock[] {
  const tree = markdownParser.parse(text) as Root;
  const nodes = tree.children.filter((n) => typeof n.position?.start.offset === 'number');
  return nodes.map((node, i) => {
    const start = i === 0 ? 0 : node.position!.start.offset!;
    const end = i + 1 < nodes.length ? nodes[i + 1].position!.start.offset! : text.length;
    return { source: text.slice(start, end), node, base: start };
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

// Letters, digits and any non-ASCII character but a space: such a piece, added to the end of a
// line, can neither open nor close any Markdown construct, start a line or be trimmed away.
const PLAIN_PIECE = /^[0-9A-Za-z\u0080-\uffff]+$/;
// Containers whose last line is the text that grows.
const CONTAINERS = new Set(['blockquote', 'list', 'listItem']);
const TEXT_HOLDERS = new Set(['paragraph', 'heading']);

/**
 * The block with `piece` added, when it only lengthens the text node that ends the block:
 * a paragraph or heading (maybe in a quote or list) ending in text taken verbatim from the
 * source. Null when the block has to be parsed again.
 */
function extendPlainTail(block: MarkdownBlock, piece: string): MarkdownBlock | null {
  if (!PLAIN_PIECE.test(piece) || /\s/.test(piece)) return null;
  const end = block.base + block.source.length;
  const chain: Parent[] = [];
  let node: RootContent = block.node;
  while (CONTAINERS.has(node.type) && 'children' in node && node.children.length > 0) {
    chain.push(node);
    node = node.children.at(-1)!;
  }
  if (!TEXT_HOLDERS.has(node.type) || !('children' in node)) return null;
  chain.push(node);
  const text = node.children.at(-1);
  // A "www.", "http://" or "a@b." in the text may become a link as letters follow, and a
  // link found in the text may take in what follows its trailing punctuation.
  if (text?.type !== 'text' || /[.:@]/.test(text.value) || node.children.at(-2)?.type === 'link') return null;
  const at = text.position?.start.offset;
  // Escapes, entities and the indent of later lines make the value differ from its source.
  if (
    at === undefined ||
    text.position?.end.offset !== end ||
    block.source.slice(at - block.base) !== text.value
  )
    return null;
  const grow = <T extends { position?: Text['position'] }>(n: T): T =>
    n.position
      ? {
          ...n,
          position: {
            start: n.position.start,
            end: {
              ...n.position.end,
              column: n.position.end.column + piece.length,
              offset: (n.position.end.offset ?? 0) + piece.length,
            },
          },
        }
      : { ...n };
  let child: RootContent = grow({ ...text, value: text.value + piece });
  for (let i = chain.length - 1; i >= 0; i--) {
    const parent = chain[i];
    if (parent.position?.end.offset !== end) return null;
    child = grow({ ...parent, children: [...parent.children.slice(0, -1), child] } as RootContent);
  }
  return { source: block.source + piece, node: child, base: block.base };
}

/**
 * Follows a growing text: only the part from the start of the last unfinished block is
 * parsed again, so each new piece costs the size of one block, not of the whole text; a
 * plain piece that only lengthens the last line's text is not parsed at all.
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
    const grown = text.startsWith(this.text);
    if (!grown) {
      this.frozen = [];
      this.restStart = 0;
    }
    const rest = grown ? this.last?.result.rest : null;
    const extended = rest ? extendPlainTail(rest, text.slice(this.text.length)) : null;
    this.text = text;
    if (extended) {
      const result = { finished: this.frozen, rest: extended };
      this.last = { text, result };
      return result;
    }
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
