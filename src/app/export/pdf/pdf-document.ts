import type { CustomTableLayout, StyleDictionary, TDocumentDefinitions } from 'pdfmake/interfaces';

export const PDF_STYLES: StyleDictionary = {
  header: { fontSize: 24, bold: true, margin: [0, 0, 0, 10] },
  subheader: { fontSize: 18, italics: true, margin: [0, 0, 0, 0] },
  currentdate: { fontSize: 12, margin: [0, 4, 0, 10] },
  smallheader: { fontSize: 16, bold: true, margin: [0, 35, 0, 10] },
  text: { fontSize: 12 },
  smalltext: { fontSize: 10 },
  note: { fontSize: 9, italics: true, color: '#999999' },
  table: { fontSize: 9, italics: true, margin: [0, 5, 0, 15] },
  sum: { fontSize: 12, bold: true, margin: [0, 3, 0, 0], alignment: 'right' },
  headerfootnote: { fontSize: 24, bold: true, margin: [30, 30, 0, 10] },
  currentdatefootnote: { fontSize: 14, margin: [30, 0, 0, 0] },
  footnote: { fontSize: 11, margin: [30, 70, 30, 10] },
  photoTable: { margin: [0, 5, 0, 15] },
};

/** The names the report's tables give their lines by; the builder resolves them. */
export const ROW_LINES = 'reportRows';
export const PHOTO_LINES = 'reportPhotos';

type Row = readonly unknown[];

/** A note row belongs to the transaction above it: no line between the two. */
export function isNoteRow(row: Row | undefined): boolean {
  return !!row?.some((cell) => (cell as { style?: unknown } | null)?.style === 'note');
}

/**
 * Named table layouts, so that a document holds no functions and can be handed to a worker.
 * Light lines between rows; none where a note row belongs to the row above it.
 */
export const TABLE_LAYOUTS: Record<string, CustomTableLayout> = {
  [ROW_LINES]: {
    hLineWidth: (i, node) =>
      i === 0 || i === node.table.body.length || isNoteRow(node.table.body[i])
        ? 0
        : i === node.table.headerRows
          ? 1
          : 0.5,
    vLineWidth: () => 0,
    hLineColor: (i, node) => (i === node.table.headerRows ? '#000000' : '#aaaaaa'),
    paddingLeft: (i) => (i === 0 ? 0 : 4),
    paddingRight: (i, node) => (i === (node.table.widths?.length ?? 1) - 1 ? 0 : 4),
  },
  [PHOTO_LINES]: {
    hLineWidth: () => 2,
    vLineWidth: () => 4,
    hLineColor: () => '#ffffff',
    vLineColor: () => '#ffffff',
  },
};

/** Creation time, the product's address and "page/pages" at the foot of every page. */
export function reportFooter(created: string, url: string): TDocumentDefinitions['footer'] {
  return (currentPage, pageCount) => ({
    margin: [40, 10, 40, 0],
    fontSize: 8,
    columns: [
      { text: created },
      { text: url, alignment: 'center' },
      { text: `${currentPage}/${pageCount}`, alignment: 'right' },
    ],
  });
}
