import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** A rendered document, readable once as a file or as Base64 text. */
export interface RenderedPdf {
  blob(): Promise<Blob>;
  base64(): Promise<string>;
}

/** Turns a document definition into a PDF; the builder is loaded on first use only. */
@Injectable({ providedIn: 'root', useFactory: () => new PdfmakeRenderer() })
export abstract class PdfRenderer {
  abstract render(doc: TDocumentDefinitions): Promise<RenderedPdf>;
}

type Pdfmake = typeof import('pdfmake/build/pdfmake');

export class PdfmakeRenderer extends PdfRenderer {
  private loaded?: Promise<Pdfmake>;

  private load(): Promise<Pdfmake> {
    this.loaded ??= (async () => {
      const [made, fonts] = await Promise.all([
        import('pdfmake/build/pdfmake'),
        import('pdfmake/build/vfs_fonts'),
      ]);
      const pdfMake = ((made as { default?: Pdfmake }).default ?? made) as Pdfmake;
      const vfs = (fonts as { default?: unknown }).default ?? fonts;
      pdfMake.addVirtualFileSystem(vfs as Parameters<Pdfmake['addVirtualFileSystem']>[0]);
      return pdfMake;
    })();
    // A failed load may be tried again by the next report.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }

  async render(doc: TDocumentDefinitions): Promise<RenderedPdf> {
    const pdfMake = await this.load();
    const created = pdfMake.createPdf(doc) as unknown as {
      getBlob(): Promise<Blob>;
      getBase64(): Promise<string>;
    };
    return { blob: () => created.getBlob(), base64: () => created.getBase64() };
  }
}

/** Test double: keeps the definitions it was given. */
export class FakePdfRenderer extends PdfRenderer {
  readonly documents: TDocumentDefinitions[] = [];
  fail = false;
  async render(doc: TDocumentDefinitions): Promise<RenderedPdf> {
    if (this.fail) throw new Error('render failed');
    this.documents.push(doc);
    return {
      blob: async () => new Blob(['%PDF-fake'], { type: 'application/pdf' }),
      base64: async () => btoa('%PDF-fake'),
    };
  }
}
