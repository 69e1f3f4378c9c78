import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { TABLE_LAYOUTS } from './pdf-document';
import { PdfReport } from './pdf-report';
import type { LayoutFlags } from './pdf-report-context';
import { contextOf, PdfReportInput } from './pdf-report-input';

type Pdfmake = typeof import('pdfmake/build/pdfmake');

let loaded: Promise<Pdfmake> | undefined;

/** The document builder and its fonts, loaded on first use only. */
function loadPdfmake(): Promise<Pdfmake> {
  loaded ??= (async () => {
    const [made, fonts] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/vfs_fonts'),
    ]);
    const pdfMake = ((made as { default?: Pdfmake }).default ?? made) as Pdfmake;
    const vfs = (fonts as { default?: unknown }).default ?? fonts;
    pdfMake.addVirtualFileSystem(vfs as Parameters<Pdfmake['addVirtualFileSystem']>[0]);
    pdfMake.addTableLayouts(TABLE_LAYOUTS);
    return pdfMake;
  })();
  // A failed load may be tried again by the next report.
  loaded.catch(() => (loaded = undefined));
  return loaded;
}

/** The report's document, made from its plain-data form; the layout flags are told first. */
export function reportDocument(
  input: PdfReportInput,
  onFlags: (flags: LayoutFlags) => void = () => undefined,
): TDocumentDefinitions {
  const report = new PdfReport(contextOf(input));
  onFlags(report.flags);
  return report.buildPdfFile();
}

/** The bytes of the report's file. */
export async function buildReport(
  input: PdfReportInput,
  onFlags?: (flags: LayoutFlags) => void,
): Promise<Uint8Array> {
  const pdfMake = await loadPdfmake();
  const doc = reportDocument(input, onFlags);
  const created = pdfMake.createPdf(doc) as unknown as { getBuffer(): Promise<Uint8Array> };
  const buffer = await created.getBuffer();
  // The builder's buffer may be a view into a larger one: hand on exactly the file.
  return buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength
    ? buffer
    : buffer.slice();
}
