import 'katex/dist/katex.min.css';
import type { Element, Root as HastRoot } from 'hast';
import { type Components, toJsxRuntime } from 'hast-util-to-jsx-runtime';
import katex from 'katex';
import { memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { ExternalLinkPopup } from '@/ui/external-link/external-link-popup';
import styles from './ai-markdown.module.css';
import { BlockSplitter, type MarkdownBlock } from './markdown-blocks';

// Raw HTML nodes are dropped here (no dangerous HTML is ever let through).
const toHast = unified().use(remarkRehype).freeze();

/** The AI's text is outside input: web links only, and nothing else survives as a URL. */
export function webOnlyUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const t = url.trim();
  return /^https?:\/\//i.test(t) ? t : null;
}

// A formula's markup is made once per source text, however often its block is drawn.
const texCache = new Map<string, string>();
function texHtml(tex: string, displayMode: boolean, draft = false): string {
  const key = `${displayMode ? 'D' : 'I'}${draft ? 'd' : ''}${tex}`;
  let html = texCache.get(key);
  if (html === undefined) {
    html = katex.renderToString(tex, {
      displayMode,
      throwOnError: false,
      trust: false,
      // A formula still being written is drawn alone: its hidden MathML twin comes once it is whole.
      output: draft ? 'html' : 'htmlAndMathml',
    });
    if (texCache.size > 500) texCache.clear();
    texCache.set(key, html);
  }
  return html;
}

const Tex = memo(function Tex({ tex, display, draft }: { tex: string; display: boolean; draft?: boolean }) {
  // KaTeX writes its own escaped markup; trust is off, so no link or HTML command gets through.
  const markup = { __html: texHtml(tex, display, draft) };
  if (display) {
    // biome-ignore lint/security/noDangerouslySetInnerHtml: KaTeX output of a formula, not outside HTML
    return <div className={styles.display} dangerouslySetInnerHTML={markup} />;
  }
  // biome-ignore lint/security/noDangerouslySetInnerHtml: KaTeX output of a formula, not outside HTML
  return <span dangerouslySetInnerHTML={markup} />;
});

const textOf = (node: Element | undefined): string =>
  (node?.children ?? []).map((c) => ('value' in c ? String(c.value) : '')).join('');

const isMath = (node: Element | undefined, kind: 'math-inline' | 'math-display') => {
  const cls = node?.properties?.className;
  return Array.isArray(cls) && cls.includes(kind);
};

const components: Partial<Components> = {
  a: ({ href, children }: { href?: unknown; children?: ReactNode }) => {
    const url = webOnlyUrl(href);
    return (
      <a
        href={url ?? undefined}
        className={styles.link}
        onClick={(e) => {
          // The WebView never navigates away; the link rule decides.
          e.preventDefault();
          if (url) ExternalLinkPopup.openLink(url);
        }}
      >
        {children}
      </a>
    );
  },
  img: ({ src, alt }: { src?: unknown; alt?: string }) => {
    const url = webOnlyUrl(src);
    return url ? <img src={url} alt={alt ?? ''} className={styles.image} /> : null;
  },
  table: ({ children }: { children?: ReactNode }) => (
    <div className={styles.tableScroll}>
      <table>{children}</table>
    </div>
  ),
  pre: ({ node, children }: { node?: Element; children?: ReactNode }) => {
    const code = node?.children.find((c): c is Element => c.type === 'element' && c.tagName === 'code');
    if (isMath(code, 'math-display')) return <Tex tex={textOf(code)} display />;
    return <pre>{children}</pre>;
  },
  code: ({ node, className, children }: { node?: Element; className?: string; children?: ReactNode }) => {
    if (isMath(node, 'math-inline')) return <Tex tex={textOf(node)} display={false} />;
    return <code className={className}>{children}</code>;
  },
};

/** Whether a "$$" block has its closing line yet (an open one runs to the end of the text). */
function hasClosingFence(source: string): boolean {
  const body = source.indexOf('\n');
  return body >= 0 && /(?:^|\n) {0,3}\$\$+[ \t]*(?:\n|$)/.test(source.slice(body + 1));
}

function draw(block: MarkdownBlock): ReactNode {
  const hast = toHast.runSync({ type: 'root', children: [block.node] }) as HastRoot;
  return toJsxRuntime(hast, { Fragment, jsx, jsxs, components, passNode: true, ignoreInvalidStyle: true });
}

/**
 * One block, drawn again only when its text changed: a finished block never again; the
 * growing last block on each piece, and once more when it becomes finished (same key, so
 * its elements are updated in place, not made anew).
 */
const Block = memo(
  function Block({ block }: { block: MarkdownBlock }) {
    const { node } = block;
    if (node.type === 'math' && !hasClosingFence(block.source)) {
      return (
        <div className={styles.block}>
          <Tex tex={node.value} display draft />
        </div>
      );
    }
    return <div className={styles.block}>{draw(block)}</div>;
  },
  (a, b) => a.block.source === b.block.source,
);

// Blocks go in runs of this many: a change in the last block then lays out the few runs and
// the blocks of its own run, not every block before it (a run is a plain box, so margins
// still collapse across it as between bare blocks).
const RUN = 16;

/** One run of blocks, drawn again only when one of them is not the same block as before. */
const Run = memo(
  function Run({ blocks, first }: { blocks: readonly MarkdownBlock[]; first: number }) {
    return (
      <div>
        {blocks.map((block, i) => (
          // Blocks only ever get appended, so the index is a stable key.
          // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
          <Block key={first + i} block={block} />
        ))}
      </div>
    );
  },
  (a, b) => a.blocks.length === b.blocks.length && a.blocks.every((block, i) => block === b.blocks[i]),
);

declare global {
  interface Window {
    /** Set by the stream benchmark: each render's milliseconds are pushed here. */
    __qvAiRenderTimes?: number[];
  }
}

function runs(blocks: readonly MarkdownBlock[]): MarkdownBlock[][] {
  const out: MarkdownBlock[][] = [];
  for (let i = 0; i < blocks.length; i += RUN) out.push(blocks.slice(i, i + RUN));
  return out;
}

/** Markdown with tables and formulas; finished blocks render once, only the last again. */
export default function AiMarkdown({ text }: { text: string }) {
  const splitter = useRef<BlockSplitter | null>(null);
  const box = useRef<HTMLDivElement>(null);
  splitter.current ??= new BlockSplitter();
  const started = typeof window !== 'undefined' && window.__qvAiRenderTimes ? performance.now() : 0;
  const { finished, rest } = splitter.current.update(text);
  useLayoutEffect(() => {
    if (!started) return;
    // Style and layout of the new text count too: read a size to have them done here.
    void box.current?.offsetHeight;
    window.__qvAiRenderTimes?.push(performance.now() - started);
  });
  return (
    <div className={styles.markdown} ref={box} data-testid="ai-markdown">
      {runs(rest ? [...finished, rest] : finished).map((blocks, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
        <Run key={r} blocks={blocks} first={r * RUN} />
      ))}
    </div>
  );
}
