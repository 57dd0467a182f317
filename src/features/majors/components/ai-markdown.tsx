import 'katex/dist/katex.min.css';
import { type AnchorHTMLAttributes, memo, useLayoutEffect, useRef } from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkCjkFriendly from 'remark-cjk-friendly';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { ExternalLinkPopup } from '@/ui/external-link/external-link-popup';
import styles from './ai-markdown.module.css';
import { BlockSplitter } from './markdown-blocks';

const remarkPlugins = [remarkGfm, remarkMath, remarkCjkFriendly];
const rehypePlugins: NonNullable<Parameters<typeof Markdown>[0]['rehypePlugins']> = [
  [rehypeKatex, { trust: false, throwOnError: false }],
];

/** The AI's text is outside input: web links only, and nothing else survives as a URL. */
export function webOnlyUrl(url: string): string | null {
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

function Link({ href, children }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  return (
    <a
      href={href}
      className={styles.link}
      onClick={(e) => {
        // The WebView never navigates away; the link rule decides.
        e.preventDefault();
        if (href) ExternalLinkPopup.openLink(href);
      }}
    >
      {children}
    </a>
  );
}

const components: Components = {
  a: Link,
  table: ({ children }) => (
    <div className={styles.tableScroll}>
      <table>{children}</table>
    </div>
  ),
};

const Block = memo(function Block({ source }: { source: string }) {
  return (
    <Markdown
      remarkPlugins={remarkPlugins}
      rehypePlugins={rehypePlugins}
      components={components}
      skipHtml
      urlTransform={webOnlyUrl}
    >
      {source}
    </Markdown>
  );
});

declare global {
  interface Window {
    /** Set by the stream benchmark: each render's milliseconds are pushed here. */
    __qvAiRenderTimes?: number[];
  }
}

/** Markdown with tables and formulas; finished blocks render once, only the last again. */
export default function AiMarkdown({ text }: { text: string }) {
  const splitter = useRef<BlockSplitter | null>(null);
  splitter.current ??= new BlockSplitter();
  const started = typeof window !== 'undefined' && window.__qvAiRenderTimes ? performance.now() : 0;
  const { finished, rest } = splitter.current.update(text);
  useLayoutEffect(() => {
    if (started) window.__qvAiRenderTimes?.push(performance.now() - started);
  });
  return (
    <div className={styles.markdown} data-testid="ai-markdown">
      {finished.map((source, i) => (
        // Blocks only ever get appended, so the index is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
        <Block key={i} source={source} />
      ))}
      {rest ? <Block source={rest} /> : null}
    </div>
  );
}
