import type { Content, Margins, Style, StyleDictionary } from 'pdfmake/interfaces';

/** The headline level that marks a heading belonging to what follows it (a table, a subsection). */
export const HEADING = 1;

/** The report's page: A4 with its margins, in points. */
const PAGE_WIDTH = { portrait: 595.28 - 80, landscape: 841.89 - 80 };
/** The builder's font size where no style sets one. */
const DEFAULT_FONT_SIZE = 12;
/** Roboto's line height per point of font size (1.172), rounded up. */
const LINE_HEIGHT = 1.2;
/** A wide average character per point of font size: wrapping is rather over- than underestimated. */
const CHAR_WIDTH = 0.6;
/** A table cell's padding above and below, and the line under its row, at most. */
const ROW_FRAME = 2 + 2 + 1;
/** A table cell's padding at the sides. */
const CELL_SIDES = 8;
/** The narrowest the "*" column of a table gets in the estimate. */
const NARROWEST_STAR = 60;

type Node = Record<string, unknown>;
type Orientation = 'portrait' | 'landscape';

const isNode = (content: unknown): content is Node =>
  typeof content === 'object' && content !== null && !Array.isArray(content);

const isHeading = (content: unknown): content is Node =>
  isNode(content) && content['headlineLevel'] === HEADING && content['pageBreak'] !== 'before';

/** Top, right, bottom and left of a margin in the builder's forms. */
function margins(margin: Margins | undefined): [number, number, number, number] {
  if (margin === undefined) return [0, 0, 0, 0];
  if (typeof margin === 'number') return [margin, margin, margin, margin];
  if (margin.length === 2) return [margin[1], margin[0], margin[1], margin[0]];
  return [margin[1], margin[2], margin[3], margin[0]];
}

/** The plain text of a node or cell, inline runs joined. */
function plainText(content: unknown): string {
  if (typeof content === 'string' || typeof content === 'number') return String(content);
  if (Array.isArray(content)) return content.map(plainText).join('');
  if (isNode(content)) return plainText(content['text'] ?? content['stack'] ?? '');
  return '';
}

/**
 * The sizes of an invisible spacer kept before each heading. Estimated from the document itself,
 * without laying it out: pdfmake asks about page breaks only after a whole layout, and each "yes"
 * costs another layout of the whole document.
 */
class Estimate {
  constructor(private readonly styles: StyleDictionary) {}

  /** A node's own style over its named one; a cell's font size is its table's where it sets none. */
  private style(node: unknown, fontSize?: number): Style {
    if (!isNode(node)) return { fontSize };
    const named = typeof node['style'] === 'string' ? this.styles[node['style']] : undefined;
    return { fontSize, ...named, ...(node as Style) };
  }

  private lines(text: string, fontSize: number, width: number): number {
    const perLine = Math.max(1, Math.floor(Math.max(width, 1) / (CHAR_WIDTH * fontSize)));
    return text
      .split('\n')
      .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
  }

  /** A paragraph's first line, or a whole heading, with the margins around it. */
  text(node: Node, width: number, firstLineOnly: boolean): number {
    const style = this.style(node);
    const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
    const [top, , bottom] = margins(style.margin);
    const lines = firstLineOnly ? 1 : this.lines(plainText(node), fontSize, width);
    return top + lines * fontSize * LINE_HEIGHT + (firstLineOnly ? 0 : bottom);
  }

  /** The widths a table's columns get: "auto" as wide as their widest text, "*" the rest. */
  private columnWidths(body: unknown[][], widths: unknown[], fontSize: number, page: number) {
    const auto = widths.map((w, col) => {
      if (w !== 'auto') return 0;
      let longest = 0;
      for (const row of body) {
        const cell = row[col];
        if (isNode(cell) && typeof cell['colSpan'] === 'number' && cell['colSpan'] > 1) continue;
        for (const line of plainText(cell).split('\n')) longest = Math.max(longest, line.length);
      }
      return longest * CHAR_WIDTH * fontSize + CELL_SIDES;
    });
    const star = Math.max(NARROWEST_STAR, page - auto.reduce((a, b) => a + b, 0));
    return widths.map((w, col) => (w === 'auto' ? auto[col] : typeof w === 'number' ? w : star));
  }

  private row(row: unknown[], widths: number[], fontSize: number): number {
    let tallest = 0;
    row.forEach((cell, col) => {
      const text = plainText(cell);
      if (text === '') return;
      const style = this.style(cell, fontSize);
      const size = style.fontSize ?? DEFAULT_FONT_SIZE;
      const span = isNode(cell) && typeof cell['colSpan'] === 'number' ? cell['colSpan'] : 1;
      const width = widths.slice(col, col + span).reduce((a, b) => a + b, 0) - CELL_SIDES;
      const [top, , bottom] = margins(style.margin);
      const height = top + this.lines(text, size, width) * size * LINE_HEIGHT + bottom;
      tallest = Math.max(tallest, height);
    });
    return tallest + ROW_FRAME;
  }

  /** A table's top margin, its header rows and its first row: what pdfmake keeps together. */
  table(node: Node, page: number): number {
    const table = node['table'] as { body: unknown[][]; widths?: unknown[]; headerRows?: number };
    const style = this.style(node);
    const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
    const widths = this.columnWidths(
      table.body,
      table.widths ?? table.body[0].map(() => 'auto'),
      fontSize,
      page,
    );
    const kept = table.body.slice(0, (table.headerRows ?? 0) + 1);
    return (
      margins(style.margin)[0] + kept.reduce((sum, row) => sum + this.row(row, widths, fontSize), 0)
    );
  }
}

/**
 * What has to stand on the page below the top of `content[at]` so that it is not left alone at
 * the page's foot: a heading with what follows it, a table's header and first row, a paragraph's
 * first line. Nothing where a forced page break or the end follows.
 */
function start(content: Content[], at: number, page: number, estimate: Estimate): number {
  const node = content[at];
  if (!isNode(node) || node['pageBreak'] === 'before') return 0;
  if (isHeading(node))
    return estimate.text(node, page, false) + start(content, at + 1, page, estimate);
  if (node['table']) return estimate.table(node, page);
  if (typeof node['text'] === 'string' || Array.isArray(node['text']))
    return estimate.text(node, page, true);
  if (Array.isArray(node['ol']) || Array.isArray(node['ul'])) {
    return margins(node['margin'] as Margins | undefined)[0] + DEFAULT_FONT_SIZE * LINE_HEIGHT;
  }
  return 0;
}

/**
 * Keeps each heading on the page of what follows it, in the one layout pass: an invisible
 * unbreakable spacer before the heading is as tall as the heading with what it must not be parted
 * from, and the heading's top margin is lowered by as much. Where the spacer does not fit, the
 * builder moves it to the next page and the heading starts that page; elsewhere the two cancel.
 */
export function keepHeadingsWithContent(content: Content[], styles: StyleDictionary): Content[] {
  const estimate = new Estimate(styles);
  const kept: Content[] = [];
  let orientation: Orientation = 'portrait';
  content.forEach((node, at) => {
    if (isNode(node) && node['pageBreak'] === 'before' && node['pageOrientation']) {
      orientation = node['pageOrientation'] as Orientation;
    }
    if (!isHeading(node)) {
      kept.push(node);
      return;
    }
    const heading: Node = node;
    const height = start(content, at, PAGE_WIDTH[orientation], estimate);
    const named = typeof heading['style'] === 'string' ? styles[heading['style']] : undefined;
    const own = heading['margin'] as Margins | undefined;
    const [top, right, bottom, left] = margins(own ?? named?.margin);
    kept.push({ stack: [{ canvas: [], margin: [0, height, 0, 0] }], unbreakable: true }, {
      ...heading,
      margin: [left, top - height, right, bottom],
    } as Content);
  });
  return kept;
}
