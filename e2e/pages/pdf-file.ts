import { test, type Download } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface PdfImageEntry {
  page: number;
  type: string;
  width: number;
  height: number;
}

/** A downloaded report, read with poppler's command-line tools. */
export class PdfFile {
  private constructor(readonly path: string) {}

  static async from(download: Download): Promise<PdfFile> {
    // In the test's own output folder, which Playwright clears before each run.
    const path = test.info().outputPath(download.suggestedFilename());
    mkdirSync(dirname(path), { recursive: true });
    const chunks = await (await download.createReadStream()).toArray();
    writeFileSync(path, Buffer.concat(chunks));
    return new PdfFile(path);
  }

  /** The text of the whole file, or of one page, in reading order. */
  text(page?: number): string {
    const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
    return execFileSync('pdftotext', ['-layout', ...range, this.path, '-']).toString('utf8');
  }

  /** The text without layout: each text run on its own, for sentences across columns. */
  rawText(): string {
    return execFileSync('pdftotext', ['-raw', this.path, '-']).toString('utf8');
  }

  pages(): number {
    const info = execFileSync('pdfinfo', [this.path]).toString('utf8');
    return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
  }

  /** The numbers of the pages that are wider than high. */
  landscapePages(): number[] {
    const n = this.pages();
    const info = execFileSync('pdfinfo', ['-f', '1', '-l', String(n), this.path]).toString('utf8');
    const landscape: number[] = [];
    for (const match of info.matchAll(/^Page\s+(\d+) size:\s+([\d.]+) x ([\d.]+)/gm)) {
      if (Number(match[2]) > Number(match[3])) landscape.push(Number(match[1]));
    }
    return landscape;
  }

  /** `pdfimages -list`: every image with its page, type ("image", "smask") and size. */
  images(): PdfImageEntry[] {
    const list = execFileSync('pdfimages', ['-list', this.path]).toString('utf8');
    return list
      .split('\n')
      .slice(2)
      .map((line) => line.trim().split(/\s+/))
      .filter((cells) => cells.length > 4)
      .map((cells) => ({
        page: Number(cells[0]),
        type: cells[2],
        width: Number(cells[3]),
        height: Number(cells[4]),
      }));
  }

  /** The first page whose text holds the given text. */
  pageOf(text: string): number {
    for (let p = 1; p <= this.pages(); p++) if (this.text(p).includes(text)) return p;
    return 0;
  }

  /** The text lines below a text on the first page holding it, without the page's footer. */
  linesBelow(text: string): string[] {
    const page = this.pageOf(text);
    const lines = this.text(page).split('\n');
    const from = lines.findIndex((line) => line.includes(text));
    return lines
      .slice(from + 1)
      .filter((line) => line.trim() !== '' && !line.includes(`${page}/${this.pages()}`));
  }

  /** Renders pages to PNG files (for looking at them); answers the file prefix. */
  renderPng(prefix: string, resolution = 60): string {
    execFileSync('pdftoppm', ['-png', '-r', String(resolution), this.path, prefix]);
    return prefix;
  }
}
