/*
 * Pins down how the FAQ search treats HTML: terms are found in the text, not in tags or inside
 * entities, and marks go around the original characters. The tests run the functions as the help
 * page does, searchTerms first and highlightFaqs on its result, and also check the escaping, the
 * log text and the reading of the server's list.
 */
import { describe, expect, it } from 'vitest';
import {
  FaqEntry,
  escapeTerm,
  highlightFaqs,
  readFaqEntries,
  searchLogText,
  searchTerms,
} from './help.view';

const faq = (id: number, question: string, answer: string): FaqEntry => ({ id, question, answer });

/**
 * Entry 3 has a tag name that is also a word in its text, entry 4 has its umlauts and "&" as
 * entities.
 */
const FAQS = [
  faq(1, 'How do I set a Budget?', '<p>Open the <b>plan</b> and type it.</p>'),
  faq(2, 'Budget only', '<p>Nothing else here.</p>'),
  faq(3, 'Links', '<p>See <a href="https://x.example">the span of time</a> <span>here</span>.</p>'),
  faq(4, 'Umlaute', '<p>F&#252;r Gr&#246;&#223;e &amp; mehr</p>'),
];

const mark = (text: string) => `<span class="faq-mark">${text}</span>`;

describe('FAQ search', () => {
  it('shows only entries holding every term, in question or answer, marked where found', () => {
    // Entry 2 holds "budget" but not "plan" and drops out. The terms are in lower case, yet the
    // marks keep the text's "Budget".
    const shown = highlightFaqs(FAQS, searchTerms('Budget Plan'));
    expect(shown.map((f) => f.id)).toEqual([1]);
    expect(shown[0].question).toBe(`How do I set a ${mark('Budget')}?`);
    expect(shown[0].answer).toBe(`<p>Open the <b>${mark('plan')}</b> and type it.</p>`);
  });

  it('marks only the first occurrence, in the case the text has it', () => {
    const [shown] = highlightFaqs([faq(1, 'Plan and PLAN', 'plan')], ['plan']);
    expect(shown.question).toBe(`${mark('Plan')} and PLAN`);
    expect(shown.answer).toBe(mark('plan'));
  });

  // "href" stands only inside a tag, so the entry isn't shown. "p" passes over the p tag and the
  // link address and is first found within the word "span".
  it.each([
    [
      'span',
      `<p>See <a href="https://x.example">the ${mark('span')} of time</a> <span>here</span>.</p>`,
    ],
    ['href', null],
    [
      'p',
      `<p>See <a href="https://x.example">the s${mark('p')}an of time</a> <span>here</span>.</p>`,
    ],
  ])(
    'a term like "%s" is looked up in the text only and leaves the markup intact',
    (term, answer) => {
      const shown = highlightFaqs([FAQS[2]], [term]);
      if (answer === null) expect(shown).toEqual([]);
      else expect(shown[0].answer).toBe(answer);
    },
  );

  it('finds non-ASCII letters only as the server writes them, and never cuts an entity', () => {
    // The term becomes f&#252;r before the search, which is how the entry spells it.
    expect(highlightFaqs([FAQS[3]], ['für'])[0].answer).toBe(
      `<p>${mark('F&#252;r')} Gr&#246;&#223;e &amp; mehr</p>`,
    );
    expect(highlightFaqs([FAQS[3]], ['&'])[0].answer).toBe(
      `<p>F&#252;r Gr&#246;&#223;e ${mark('&amp;')} mehr</p>`,
    );
    // "amp" and "252" do occur in the HTML, but only within an entity, where a mark would break
    // the character.
    expect(highlightFaqs([FAQS[3]], ['amp'])).toEqual([]);
    expect(highlightFaqs([FAQS[3]], ['252'])).toEqual([]);
  });

  it('an empty text or doubled spaces give empty terms that match everything and mark nothing', () => {
    expect(highlightFaqs(FAQS, searchTerms(''))).toEqual(FAQS);
    expect(searchTerms(' budget  plan')).toEqual(['', 'budget', '', 'plan']);
    expect(highlightFaqs(FAQS, searchTerms(' budget  plan')).map((f) => f.id)).toEqual([1]);
  });

  it('overlapping first occurrences keep the earlier mark', () => {
    // "budget" covers 0 to 6 and "getp" 3 to 7; the second starts before the first ends, so it
    // isn't marked, though it still counts as found.
    const [shown] = highlightFaqs([faq(1, 'budgetplan', '')], ['budget', 'getp']);
    expect(shown.question).toBe(`${mark('budget')}plan`);
  });

  it('escapes terms as the HTML writes them', () => {
    expect(escapeTerm('<a & "b" ä>')).toBe('&lt;a &amp; &#34;b&#34; &#228;&gt;');
  });

  it('logs the search text with "-" for characters that mean something elsewhere', () => {
    // Each character is replaced on its own, so ")," gives two dashes.
    expect(searchLogText('a(b),c|d&e;f$g%h@i"j{k}l<m>n+o')).toBe('a-b--c-d-e-f-g-h-i-j-k-l-m-n-o');
  });

  it('reads the server list, dropping malformed entries', () => {
    expect(readFaqEntries([{ id: 1, question: 'q', answer: 'a' }, { id: 2 }, null, 'x'])).toEqual([
      { id: 1, question: 'q', answer: 'a' },
    ]);
    expect(readFaqEntries(undefined)).toEqual([]);
  });
});
