export interface FaqEntry {
  id: number | string;
  /** HTML. */
  question: string;
  /** HTML. */
  answer: string;
}

export const MARK_OPEN = '<span class="faq-mark">';
export const MARK_CLOSE = '</span>';

/** The server's entries; anything else in the list is dropped. */
export function readFaqEntries(list: unknown): FaqEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw: unknown) => {
    if (typeof raw !== 'object' || raw === null) return [];
    const { id, question, answer } = raw as Record<string, unknown>;
    if (typeof question !== 'string' || typeof answer !== 'string') return [];
    return [{ id: typeof id === 'number' || typeof id === 'string' ? id : '', question, answer }];
  });
}

/** A search term as the FAQ's HTML writes it: entities for &, <, >, " and non-ASCII. */
export function escapeTerm(term: string): string {
  let out = '';
  for (const ch of term) {
    const code = ch.codePointAt(0)!;
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === '"' || code < 0x20 || code > 0x7e) out += `&#${code};`;
    else out += ch;
  }
  return out;
}

/** The search text as it may be logged: characters with a meaning elsewhere become "-". */
export function searchLogText(text: string): string {
  return text.replace(/[|&;$%@"{}<>()+,]/g, '-');
}

const TAG = /<[^>]*>/g;
const ENTITY = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/gi;

/**
 * Where `term` (already escaped, lower case) first occurs in the text of `html`: outside tags and
 * never cutting an entity in two; null when it does not occur.
 */
export function firstTextOccurrence(html: string, term: string): [number, number] | null {
  let textStart = 0;
  const runs: [number, number][] = [];
  for (const tag of html.matchAll(TAG)) {
    runs.push([textStart, tag.index]);
    textStart = tag.index + tag[0].length;
  }
  runs.push([textStart, html.length]);
  for (const [start, end] of runs) {
    const run = html.slice(start, end);
    const lower = run.toLowerCase();
    const entities = [...run.matchAll(ENTITY)].map((m) => [m.index, m.index + m[0].length]);
    const cuts = (i: number) => entities.some(([s, e]) => s < i && i < e);
    for (let at = lower.indexOf(term); at >= 0; at = lower.indexOf(term, at + 1)) {
      if (!cuts(at) && !cuts(at + term.length)) return [start + at, start + at + term.length];
    }
  }
  return null;
}

/** Puts marks around the ranges, which were found in `html` as it is; overlaps are left out. */
function applyMarks(html: string, ranges: [number, number][]): string {
  const kept: [number, number][] = [];
  for (const r of [...ranges].sort((a, b) => a[0] - b[0])) {
    const last = kept[kept.length - 1];
    if (!last || r[0] >= last[1]) kept.push(r);
  }
  let out = html;
  for (const [s, e] of kept.reverse()) {
    out = out.slice(0, s) + MARK_OPEN + out.slice(s, e) + MARK_CLOSE + out.slice(e);
  }
  return out;
}

/**
 * The entries in which every term occurs in the question's or the answer's text, each term's
 * first occurrence marked in both; an empty term occurs everywhere and marks nothing.
 */
export function highlightFaqs(faqs: readonly FaqEntry[], terms: readonly string[]): FaqEntry[] {
  const shown: FaqEntry[] = [];
  for (const faq of faqs) {
    const inQuestion: [number, number][] = [];
    const inAnswer: [number, number][] = [];
    let matches = true;
    for (const raw of terms) {
      if (raw === '') continue;
      const term = escapeTerm(raw.toLowerCase());
      const q = firstTextOccurrence(faq.question, term);
      const a = firstTextOccurrence(faq.answer, term);
      if (!q && !a) {
        matches = false;
        break;
      }
      if (q) inQuestion.push(q);
      if (a) inAnswer.push(a);
    }
    if (!matches) continue;
    shown.push({
      id: faq.id,
      question: applyMarks(faq.question, inQuestion),
      answer: applyMarks(faq.answer, inAnswer),
    });
  }
  return shown;
}

/** Terms of a search text: split at every space, so doubled or outer spaces give empty terms. */
export function searchTerms(text: string): string[] {
  return text.toLowerCase().split(' ');
}
