// What the participants tab computes: its chart entries and the sentences of each card.

/** What a member's card tells, all in the home currency. */
export interface MemberFigures {
  name: string;
  /** The name reads as two people ("Anna & Ben"): the plural texts. */
  couple: boolean;
  inactive: boolean;
  expensesPaid: number;
  paidInTotal: number;
  paidForThemself: number;
  sharesReceived: number;
  receivedInValue: number;
  deposited: number;
  balance: number;
  cost: number;
}

export interface JourneyFacts {
  /** Members that are no community box. */
  participantCount: number;
  hasCommunityBox: boolean;
}

/** A run of text, or a line break. */
export type Piece = { text: string } | { br: true };

export interface MemberExplanation {
  pieces: Piece[];
  /** "Total value of the trip", " for ", the name: the centred foot of the card. */
  costTitle: string;
  costFor: string;
}

export const BAR_LABEL_MAX = 24;

export function barLabel(name: string): string {
  return name.length > BAR_LABEL_MAX ? `${name.slice(0, BAR_LABEL_MAX)}...` : name;
}

/**
 * Ordered label-to-value entries: a label met again keeps its first place and takes the later
 * value.
 */
export function chartEntries<T>(
  items: readonly T[],
  label: (item: T) => string,
  value: (item: T) => number,
): { labels: string[]; data: number[] } {
  const map = new Map<string, number>();
  for (const item of items) map.set(label(item), value(item));
  return { labels: [...map.keys()], data: [...map.values()] };
}

/**
 * The sentences of a member's card, piece by piece in their fixed order; `t` translates a key,
 * `money` writes an amount. Every text stays a text: nothing here becomes markup.
 */
export function memberExplanation(
  m: MemberFigures,
  facts: JourneyFacts,
  t: (key: string) => string,
  money: (value: number) => string,
): MemberExplanation {
  const pieces: Piece[] = [];
  const text = (...parts: string[]) => pieces.push({ text: parts.join('') });
  const emptyLine = () => pieces.push({ br: true }, { br: true });
  const plural = (key: string) => t(m.couple ? `${key}Plural` : key);

  text(m.name, plural('payoff.1'));
  if (m.expensesPaid === 1) text(t('payoff.onePayment'));
  else text(String(m.expensesPaid), ' ', t('payoff.payments'));
  text(
    t('payoff.2'),
    money(m.paidInTotal),
    t('payoff.3'),
    money(m.paidForThemself),
    t('payoff.4'),
    money(m.paidInTotal - m.paidForThemself),
    t('payoff.5'),
  );

  if (m.sharesReceived === 0) {
    text(
      t(
        facts.participantCount === 1
          ? 'payoff.othersHaventPaid1_alone'
          : 'payoff.othersHaventPaid1',
      ),
    );
    text(m.name, t('payoff.othersHaventPaid2'));
    emptyLine();
  } else {
    text(t('payoff.51'), facts.hasCommunityBox ? t('payoff.512') : '', t('payoff.511'));
    if (m.sharesReceived === 1) text(t('payoff.52'));
    else text(String(m.sharesReceived), t('payoff.6'));
    text(m.name, t('payoff.7'), money(m.receivedInValue), t('payoff.8'));
    emptyLine();
  }

  if (m.deposited > 0) {
    text(m.name, plural('payoffCommunityBox.10'), money(m.deposited), t('payoffCommunityBox.11'));
    emptyLine();
  }

  if (m.balance >= 0) text(m.name, plural('payoff.10'));
  else text(m.name, plural('payoff.11'), money(-m.balance), t('payoff.12'));

  return { pieces, costTitle: t('payoff.9'), costFor: `${t('payoff.for')}${m.name}: ` };
}

/** The text of the pieces as a reader sees it: runs of blanks as one. */
export function plainText(pieces: readonly Piece[]): string {
  return pieces
    .map((p) => ('text' in p ? p.text : '\n'))
    .join('')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}

/** Charts only with something spent and more than one member (community boxes included). */
export function showCharts(totalSpent: number, members: number): boolean {
  return totalSpent > 0 && members !== 1;
}
