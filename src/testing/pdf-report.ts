// A report's context built from a journey alone, for the report's tests and its benchmark.
import { BalanceContext, BalanceEngine } from '../app/core/balance/balance-engine';
import type { Vacation } from '../app/core/records';
import { sortTransactions } from '../app/export/pdf/pdf-format';
import type { PdfReportContext } from '../app/export/pdf/pdf-report';

/** The whole journey with every section switched on, its own balance, texts as their keys. */
export function reportContext(
  v: Vacation,
  balance: BalanceContext,
  over: Partial<PdfReportContext> = {},
): PdfReportContext {
  const engine = new BalanceEngine();
  engine.calculate(v, true, balance);
  const byUid = new Map(v.participants.map((p) => [p.uid, p]));
  return {
    vacation: v,
    transactions: sortTransactions(v.transactions),
    participants: v.participants,
    categories: v.categories,
    mediums: v.mediums ?? [],
    balance: engine,
    range: null,
    options: {
      displayLocation: true,
      displayNotes: true,
      displayMediums: true,
      pageBreakByParticipant: false,
      personalWords: true,
    },
    locale: 'en-US',
    home: {
      code: balance.homeRate.currency.currencyCode,
      decimals: balance.homeRate.currency.decimals,
    },
    homeValue: balance.homeValue,
    t: (key) => key,
    participant: (uid) => byUid.get(uid),
    proposals: [],
    householdMode: false,
    images: [],
    logo: 'data:image/png;base64,iVBORw0KGgo=',
    now: balance.now,
    ...over,
  };
}
