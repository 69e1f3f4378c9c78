/// <reference lib="webworker" />
// Builds a report's file apart from the screen, which stays responsive however long it takes.
import { buildReport } from './pdf-build';
import type { PdfReportInput } from './pdf-report-input';
import type { PdfWorkerMessage } from './pdf-renderer';

const post = (message: PdfWorkerMessage, transfer: Transferable[] = []) =>
  postMessage(message, transfer);

addEventListener('message', (event: MessageEvent<PdfReportInput>) => {
  buildReport(event.data, (flags) => post({ kind: 'flags', flags }))
    .then((bytes) => post({ kind: 'done', bytes }, [bytes.buffer]))
    .catch((error: unknown) =>
      post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
});
