// The PDF report of a journey of 1,000 transactions without photos: the report's own balance, the
// document and its rendering to the bytes of the file, with the app's builder and fonts.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PdfReport } from '../src/app/export/pdf/pdf-report';
import { LOGO_DATA_URL } from '../src/app/export/pdf/pdf-logo';
import { balanceContext } from './balance-context';
import { benchJourney } from './journey.bench';
import { median } from './stats';
import { reportContext } from '../src/testing/pdf-report';

const COUNT = 1000;
const RUNS = 5;

interface NodePdfmake {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(doc: unknown): { getBuffer(): Promise<Buffer> };
}

function builder(): NodePdfmake {
  const require = createRequire(__filename);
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
  return pdfmake;
}

async function buildOnce(pdfmake: NodePdfmake): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const journey = benchJourney(COUNT);
  const context = balanceContext(new Date('2026-06-01T12:00:00+02:00'));
  const report = new PdfReport(
    reportContext(journey, context, {
      categories: journey.categories.map((c) => ({ ...c, name: `Category ${c.uid}` })),
      logo: LOGO_DATA_URL,
    }),
  );
  const buffer = await pdfmake.createPdf(report.buildPdfFile()).getBuffer();
  return { ms: performance.now() - started, bytes: buffer.length };
}

export async function pdfBenchmark(): Promise<string[]> {
  const pdfmake = builder();
  await buildOnce(pdfmake); // warms the engine and reads the fonts
  const runs: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const run = await buildOnce(pdfmake);
    runs.push(run.ms);
    bytes = run.bytes;
  }
  return [
    `pdf.build.1000: ${Math.round(median(runs))} ms`,
    `pdf.size.1000: ${Math.round(bytes / 1024)} kB`,
  ];
}
