// The app's document builder on Node, with the fonts it ships, for the report's node tests and
// its benchmark.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { TABLE_LAYOUTS } from '../app/export/pdf/pdf-document';

interface NodePdfmake {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  addTableLayouts(layouts: unknown): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Buffer> };
}

let made: NodePdfmake | undefined;

/** pdfmake's Node build with Roboto, the report's table layouts, and no files or addresses beyond the fonts. */
export function nodePdfmake(): NodePdfmake {
  if (made) return made;
  const require = createRequire(join(process.cwd(), 'package.json'));
  const pdfmake = require('pdfmake') as NodePdfmake;
  const dir = join(require.resolve('pdfmake/package.json'), '..', 'fonts', 'Roboto');
  pdfmake.setFonts({
    Roboto: {
      normal: join(dir, 'Roboto-Regular.ttf'),
      bold: join(dir, 'Roboto-Medium.ttf'),
      italics: join(dir, 'Roboto-Italic.ttf'),
      bolditalics: join(dir, 'Roboto-MediumItalic.ttf'),
    },
  });
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy((path) => path.startsWith(dir));
  pdfmake.addTableLayouts(TABLE_LAYOUTS);
  return (made = pdfmake);
}

/** The bytes of a document's file. */
export function renderOnNode(doc: TDocumentDefinitions): Promise<Buffer> {
  return nodePdfmake().createPdf(doc).getBuffer();
}
