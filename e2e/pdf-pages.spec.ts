// The report's pages as the builder lays them out, read back with poppler: no heading stands alone
// at a page's foot. Built on Node with the app's builder and fonts; no browser is needed.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { Category, Distribution, Medium, Participant, Transaction } from '../src/app/core/records';
import { PDF_STYLES } from '../src/app/export/pdf/pdf-document';
import { HEADING, keepHeadingsWithContent } from '../src/app/export/pdf/pdf-keep';
import { LOGO_DATA_URL } from '../src/app/export/pdf/pdf-logo';
import { PdfReport } from '../src/app/export/pdf/pdf-report';
import { balanceContext } from '../bench/balance-context';
import { appTexts } from '../src/testing/app-texts';
import { journey } from '../src/testing/journeys';
import { reportContext } from '../src/testing/pdf-report';
import { renderOnNode } from '../src/testing/pdf-node';

type Language = 'en' | 'de';

const NAMES = {
  en: {
    categories: ['General', 'Food', 'Lodging', 'Transport', 'Leisure', 'Shopping', 'Other'],
    mediums: ['Credit card', 'Cash', 'Debit card'],
  },
  de: {
    categories: ['Allgemein', 'Essen', 'Unterkunft', 'Verkehr', 'Freizeit', 'Einkauf', 'Sonstiges'],
    mediums: ['Kreditkarte', 'Bargeld', 'EC-Karte'],
  },
};
const MEMBERS = ['Anna', 'Ben', 'Carl', 'Dora'];

/**
 * `count` expenses of four members over named categories and mediums, some with a note or a place,
 * every 25th a money transfer; `landscape` adds a rate that turns the first table's pages.
 */
function report(count: number, language: Language, landscape: boolean): PdfReport {
  const names = NAMES[language];
  const mediums = names.mediums.map((name, i) =>
    Object.assign(new Medium(name, 'card'), { uid: `m${i}` }),
  );
  const v = journey('v1', { mediums });
  v.categories = names.categories.map((name, i) =>
    Object.assign(new Category(String(i)), { name, isDefault: true }),
  );
  v.participants = MEMBERS.map(
    (name) => new Participant(name.toLowerCase(), name, name.slice(0, 2)),
  );
  const uids = v.participants.map((p) => p.uid);
  const start = Date.parse('2025-06-01T08:00:00+02:00');
  for (let i = 0; i < count; i++) {
    const t = new Transaction(`t${i}`);
    t.dateTime = new Date(start + i * 3_600_000).toISOString();
    t.senderUid = uids[i % 4];
    t.receiverUids = uids.slice(0, 2 + (i % 3));
    t.distributions = t.receiverUids.map((uid) => new Distribution(uid, 1 / t.receiverUids.length));
    t.amount.value = 10 + (i % 37) * 3.5;
    t.subject = `${names.categories[i % 5]} ${i + 1}`;
    t.categoryUid = String(i % 5);
    t.mediumUid = i % 5 === 4 ? '' : `m${i % 3}`;
    t.gpsLocation = { city: ['Porto', 'Braga', 'Lisboa'][i % 3] } as Transaction['gpsLocation'];
    if (i % 7 === 3) t.note = 'Receipt kept by Anna';
    if (i % 6 === 1) t.location = 'Rua das Flores 12, Porto';
    if (i % 25 === 24) t.payType = 1;
    if (landscape && i === 0)
      Object.assign(t.amount, { currencyCode: 'KWD', exchangeRate: 1 / 1234.5678 });
    v.transactions.push(t);
  }
  const proposals = [
    Object.assign(new Transaction('p1'), { senderUid: 'ben', receiverUids: ['anna'] }),
    Object.assign(new Transaction('p2'), { senderUid: 'carl', receiverUids: ['anna'] }),
  ];
  proposals.forEach((p, i) => (p.amount.value = 12.5 * (i + 1)));
  const ctx = reportContext(v, balanceContext(new Date('2025-06-15T12:00:00+02:00')), {
    t: appTexts(language),
    locale: language === 'de' ? 'de-DE' : 'en-US',
    logo: LOGO_DATA_URL,
    proposals,
  });
  return new PdfReport(ctx);
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

function plain(content: unknown): string {
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) return content.map(plain).join('');
  if (content && typeof content === 'object') {
    const node = content as { text?: unknown };
    return plain(node.text ?? '');
  }
  return '';
}

/** The lines that must not end a page: every heading and every table's header row. */
function headingLines(content: Content[]): Set<string> {
  const lines = new Set<string>();
  for (const node of content as unknown as Record<string, unknown>[]) {
    const style = node['style'];
    if (node['headlineLevel'] === HEADING || style === 'smallheader' || style === 'header') {
      lines.add(oneLine(plain(node)));
    }
    const table = node['table'] as { body: unknown[][] } | undefined;
    if (table) lines.add(oneLine(table.body[0].map(plain).join(' ')));
  }
  return lines;
}

/** Writes the file into the test's output folder; answers its path. */
async function written(doc: TDocumentDefinitions, name: string): Promise<string> {
  const path = test.info().outputPath(`${name}.pdf`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await renderOnNode(doc));
  return path;
}

/** Each page's text in reading order. */
async function pagesOf(doc: TDocumentDefinitions, name: string): Promise<string[]> {
  const text = execFileSync('pdftotext', ['-layout', await written(doc, name), '-']);
  return text.toString('utf8').split('\f').slice(0, -1);
}

/** The last line of each page above its footer. */
const lastLines = (pages: string[]) =>
  pages.map((page) => {
    const lines = page.split('\n').filter((line) => line.trim() !== '');
    return oneLine(lines[lines.length - 2] ?? '');
  });

/** Every page that ends in a heading or a header row, as "size: page/pages text". */
async function headingsAtFoot(count: number, language: Language, landscape: boolean) {
  const doc = report(count, language, landscape).buildPdfFile();
  const pages = await pagesOf(doc, `${language}-${landscape ? 'landscape' : 'portrait'}-${count}`);
  const headings = headingLines(report(count, language, landscape).contentStructure());
  return lastLines(pages).flatMap((line, i) =>
    headings.has(line) ? [`${count}: ${i + 1}/${pages.length} ${line}`] : [],
  );
}

// Every seventh size from 10 to 300 and those a person met, in four parts per language and page kind.
const SIZES = [18, 19, ...Array.from({ length: 42 }, (_, i) => 10 + 7 * i), 300];
const PARTS = 4;

test.describe('PDF pages', () => {
  for (const language of ['en', 'de'] as const) {
    for (const landscape of [false, true]) {
      for (let part = 0; part < PARTS; part++) {
        const sizes = SIZES.filter((_, i) => i % PARTS === part);
        const kind = landscape ? 'landscape' : 'portrait';
        test(`no heading ends a page: ${language}, ${kind} tables, ${sizes.join(', ')} expenses`, async () => {
          test.setTimeout(300_000);
          const found: string[] = [];
          for (const count of sizes)
            found.push(...(await headingsAtFoot(count, language, landscape)));
          expect(found).toEqual([]);
        });
      }
    }
  }
});

/** Empty room of the given height: the page's first `height` points. */
const room = (height: number): Content => ({ canvas: [], margin: [0, height, 0, 0] });
const heading = (text: string): Content => ({ text, style: 'smallheader', headlineLevel: HEADING });
const subheading = (text: string): Content => ({
  text,
  style: 'text',
  fontSize: 14,
  bold: true,
  margin: [0, 15, 0, 5],
  headlineLevel: HEADING,
});
const table = (rows: number): Content =>
  ({
    ...PDF_STYLES['table'],
    table: {
      headerRows: 1,
      keepWithHeaderRows: 1,
      widths: ['auto', '*'],
      body: [
        ['Date', 'Subject'],
        ...Array.from({ length: rows }, (_, i) => [
          `0${i}.06.25`,
          { text: [{ text: `Row ${i}`, bold: true }, '\nPorto'] },
        ]),
      ],
    },
  }) as Content;

/** A page of the report's size and styles with the content, its headings kept or not. */
const page = (content: Content[], keep: boolean): TDocumentDefinitions => ({
  pageSize: 'A4',
  pageMargins: [40, 60, 40, 60],
  defaultStyle: { font: 'Roboto' },
  styles: PDF_STYLES,
  footer: (current, pages) => ({ text: `${current}/${pages}` }),
  content: keep ? keepHeadingsWithContent(content, PDF_STYLES) : content,
});

const laidOut = (content: Content[], keep: boolean, name: string) =>
  pagesOf(page(content, keep), `${name}-${keep ? 'kept' : 'free'}`);

test.describe('a heading kept with what follows it', () => {
  // 722 points of a page hold the 640 points of room and a heading, not a subheading after it.
  const nearFoot = [room(640), heading('Expenses by Payment Method'), subheading('Cash'), table(3)];

  test('moves with its subsection heading and first rows when they do not fit below it', async () => {
    expect(lastLines(await laidOut(nearFoot, false, 'near-foot'))[0]).toBe(
      'Expenses by Payment Method',
    );
    const kept = await laidOut(nearFoot, true, 'near-foot');
    expect(kept[0]).not.toContain('Expenses by Payment Method');
    expect(kept[1].split('\n').map(oneLine).filter(Boolean).slice(0, 3)).toEqual([
      'Expenses by Payment Method',
      'Cash',
      'Date Subject',
    ]);
  });

  test('stands alone before a forced page break, where nothing of its own follows', async () => {
    const content = [
      room(640),
      heading('Expenses by Category'),
      { text: 'Next', pageBreak: 'before' } as Content,
    ];
    expect(lastLines(await laidOut(content, true, 'forced'))[0]).toBe('Expenses by Category');
  });

  test('changes nothing where there is room: every word at the same place', async () => {
    const content = [
      room(200),
      heading('Expenses by Category'),
      subheading('Food'),
      table(2),
      heading('Amount by Location'),
      table(1),
    ];
    const bbox = async (keep: boolean) => {
      const path = await written(page(content, keep), `room-${keep ? 'kept' : 'free'}`);
      // Pages and words only: the file's creation time is in its head.
      const xml = execFileSync('pdftotext', ['-bbox', path, '-']).toString('utf8');
      return xml.split('\n').filter((line) => /<(page|word) /.test(line));
    };
    const kept = await bbox(true);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept).toEqual(await bbox(false));
  });
});
