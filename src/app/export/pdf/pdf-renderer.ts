import { Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildReport, reportDocument } from './pdf-build';
import type { LayoutFlags } from './pdf-report-context';
import type { PdfReportInput } from './pdf-report-input';

/** A rendered document, readable once as a file or as Base64 text. */
export interface RenderedPdf {
  blob(): Promise<Blob>;
  base64(): Promise<string>;
}

/** What the worker tells the screen. */
export type PdfWorkerMessage =
  | { kind: 'flags'; flags: LayoutFlags }
  | { kind: 'done'; bytes: Uint8Array }
  | { kind: 'failed'; message: string };

/** Builds a report's document and renders it to a PDF; `onFlags` hears the layout flags first. */
@Injectable({ providedIn: 'root', useFactory: () => new PdfmakeRenderer() })
export abstract class PdfRenderer {
  abstract render(
    input: PdfReportInput,
    onFlags?: (flags: LayoutFlags) => void,
  ): Promise<RenderedPdf>;
}

function rendered(bytes: Uint8Array): RenderedPdf {
  const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
  return {
    blob: async () => blob,
    base64: () =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      }),
  };
}

/**
 * Renders in a worker, so that the screen does not freeze for the seconds a long journey takes;
 * where there are no workers (tests, old web views) on the page itself.
 */
export class PdfmakeRenderer extends PdfRenderer {
  async render(
    input: PdfReportInput,
    onFlags?: (flags: LayoutFlags) => void,
  ): Promise<RenderedPdf> {
    const bytes =
      typeof Worker === 'undefined'
        ? await buildReport(input, onFlags)
        : await inWorker(input, onFlags);
    return rendered(bytes);
  }
}

function inWorker(
  input: PdfReportInput,
  onFlags?: (flags: LayoutFlags) => void,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' });
    const fail = (message: string) => {
      worker.terminate();
      reject(new Error(message));
    };
    worker.onmessage = ({ data }: MessageEvent<PdfWorkerMessage>) => {
      if (data.kind === 'flags') onFlags?.(data.flags);
      else if (data.kind === 'done') {
        worker.terminate();
        resolve(data.bytes);
      } else fail(data.message);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'the PDF worker could not be started');
    };
    worker.onmessageerror = () => fail('the PDF worker answered what cannot be read');
    try {
      worker.postMessage(input);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
  });
}

/** Test double: keeps the documents it made. */
export class FakePdfRenderer extends PdfRenderer {
  readonly documents: TDocumentDefinitions[] = [];
  fail = false;
  async render(
    input: PdfReportInput,
    onFlags?: (flags: LayoutFlags) => void,
  ): Promise<RenderedPdf> {
    if (this.fail) throw new Error('render failed');
    this.documents.push(reportDocument(input, onFlags));
    return {
      blob: async () => new Blob(['%PDF-fake'], { type: 'application/pdf' }),
      base64: async () => btoa('%PDF-fake'),
    };
  }
}
