/*
 * Checks the Markdown splitter and the component that draws its blocks, above all that parsing a
 * growing text in steps gives the same result as parsing it whole. The splitter tests feed ever
 * longer prefixes to one instance and compare its blocks with those of a new instance. Positions
 * are removed before the comparison, as they depend on where a parse began. The component tests
 * then look at the drawn elements: tables, formulas in both their open and closed state, and links
 * and HTML that must not get through.
 */
import { LONG_MARKDOWN_PIECES } from '@dev/backend/ai-streams';
import { fireEvent, render, screen } from '@testing-library/react';
import { ExternalLinkPopup } from '@/ui/external-link/external-link-popup';
import { normalizeMarkdownText } from '../ai-text';
import AiMarkdown from './ai-markdown';
import { BlockSplitter, type MarkdownBlock, splitBlocks } from './markdown-blocks';

/** A tree without its positions, to set a block parsed in parts beside one parsed whole. */
const shape = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(shape)
    : value && typeof value === 'object'
      ? Object.fromEntries(
          Object.entries(value)
            .filter(([k]) => k !== 'position')
            .map(([k, v]) => [k, shape(v)]),
        )
      : value;
/**
 * Puts the finished blocks and the growing one into a single list, keeping just source text and
 * position-free tree.
 */
const blockShapes = (out: { finished: readonly MarkdownBlock[]; rest: MarkdownBlock | null }) =>
  [...out.finished, ...(out.rest ? [out.rest] : [])].map((b) => ({ source: b.source, node: shape(b.node) }));

describe('splitBlocks', () => {
  // The last block always stays in rest, even a table that looks complete, because more text could
  // still extend it. The blank lines after a finished block belong to that block's source.
  it.each([
    ['one growing paragraph', '段落一', [], '段落一'],
    ['a heading before a paragraph', '## 标题\n\n正文', ['## 标题\n\n'], '正文'],
    ['an open formula block', '前文\n\n$$\na^2\n\nb', ['前文\n\n'], '$$\na^2\n\nb'],
    ['a table still growing', '| a | b |\n|---|---|\n| 1 | 2 |', [], '| a | b |\n|---|---|\n| 1 | 2 |'],
  ])('%s', (_, text, finished, rest) => {
    expect(splitBlocks(text)).toEqual({ finished, rest });
  });

  it('parses only from the last unfinished block and gives the same blocks as a whole parse', () => {
    const text = '# 一\n\n段落\n\n- a\n- b\n\n| x |\n|---|\n| 1 |\n\n$$\nx\n$$\n\n尾';
    const splitter = new BlockSplitter();
    let out = splitter.update('');
    // One instance sees the text grow by a single character at a time, so each block boundary is
    // crossed in its half-written state.
    for (let i = 1; i <= text.length; i++) out = splitter.update(text.slice(0, i));
    const whole = splitBlocks(text);
    const sources = out.finished.map((b) => b.source);
    expect(sources).toEqual(whole.finished);
    expect(out.rest?.source).toBe(whole.rest);
    // The sources joined together must give back the input, so no character is lost or doubled
    // between blocks.
    expect([...sources, out.rest?.source].join('')).toBe(text);
  });

  // The spread strings arrive one character at a time, which cuts emphasis marks, escapes and web
  // addresses at each possible place; the others arrive as larger pieces.
  it.each([
    ['the streamed analysis', LONG_MARKDOWN_PIECES],
    [
      'plain pieces around emphasis, escapes, links and quotes',
      [
        ...'**重点：**内容\\*不是*强调 www',
        ...'.例子.com 与 a@b',
        ...'.cn，见 www.x.com,',
        'abc',
        '与\n\n> 引用',
        '文字\n> 续',
        '行\n\n- 项',
        '目\n  续',
        '行',
        '文字',
      ],
    ],
    ['a heading and a lazy line', ['## 标', '题\n\n段落\n', '续', '行', '结束']],
  ])('keeps the growing block what a parse of its text gives, at every piece of %s', (_, pieces) => {
    // Kept for the whole loop, so each update builds on the state left by the one before.
    const splitter = new BlockSplitter();
    let text = '';
    for (const piece of pieces) {
      text += piece;
      // The full text is normalised again for each piece, so the splitter is given what the card
      // would hand to the renderer.
      const { rest } = splitter.update(normalizeMarkdownText(text));
      // The growing block, parsed again or lengthened, is what a parse of its own text gives.
      expect(blockShapes({ finished: [], rest })).toEqual(
        blockShapes(new BlockSplitter().update(rest?.source ?? '')),
      );
    }
    // The loop compared just the growing block; this last check covers the finished ones too.
    const whole = normalizeMarkdownText(text);
    expect(blockShapes(splitter.update(whole))).toEqual(blockShapes(new BlockSplitter().update(whole)));
  });
});

describe('AiMarkdown', () => {
  it('draws headings, tables in a side scroller, formulas and Chinese emphasis', () => {
    const { container } = render(
      <AiMarkdown
        text={'## 就业\n\n**重点：**内容\n\n| 方向 | 比例 |\n|---|---|\n| 研发 | 40% |\n\n$E=mc^2$'}
      />,
    );
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('就业');
    expect(container.querySelector('strong')?.textContent).toBe('重点：');
    // The selector needs a div directly around the table, which is the side scroller.
    expect(container.querySelector('div > table td')?.textContent).toBe('研发');
    expect(container.querySelector('.katex')).not.toBeNull();
  });

  it('draws a formula block still being written, and gives it its MathML once it is closed', () => {
    const { container, rerender } = render(<AiMarkdown text={'前文\n\n$$\nx^2 +'} />);
    const formula = () => container.querySelector('.katex-display');
    expect(formula()?.textContent).toContain('x');
    // An unclosed formula is drawn as HTML alone, without the MathML copy.
    expect(formula()?.querySelector('.katex-mathml')).toBeNull();
    rerender(<AiMarkdown text={'前文\n\n$$\nx^2 + 1\n$$'} />);
    // The annotation inside the MathML holds the formula's TeX source, so the text can be compared
    // exactly.
    expect(formula()?.querySelector('.katex-mathml annotation')?.textContent).toBe('x^2 + 1');
    // Text after the formula turns its block from growing to finished. The source is unchanged,
    // and the drawn formula must stay complete.
    rerender(<AiMarkdown text={'前文\n\n$$\nx^2 + 1\n$$\n\n后文'} />);
    expect(formula()?.querySelector('.katex-mathml annotation')?.textContent).toBe('x^2 + 1');
  });

  it('leaves raw HTML out and keeps only web links, which go through the link rule', () => {
    // Replaced so that the click below is recorded and opens nothing.
    const open = vi.spyOn(ExternalLinkPopup, 'openLink').mockImplementation(() => {});
    const { container } = render(
      <AiMarkdown
        text={
          '<img src=x onerror="alert(1)"><script>alert(1)</script>\n\n[坏](javascript:alert(1)) [好](https://example.org/a)'
        }
      />,
    );
    expect(container.querySelector('script, img')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    const links = container.querySelectorAll('a');
    // The javascript link remains as an element with its text but has no href, hence the null.
    expect([...links].map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.org/a']);
    fireEvent.click(screen.getByText('好'));
    expect(open).toHaveBeenCalledWith('https://example.org/a');
  });
});
