/*
 * Checks how payoff proposals become worded, numbered cards and which colours the two segment
 * lights take. The helpers build bare proposals and a set of lookups with predictable results, so
 * expectations name translation keys and plain strings instead of translated text. The household
 * flag decides whether a uid is shown as its household or as the person.
 */
import { describe, expect, it } from 'vitest';
import { journey, participant } from '../../../testing/journeys';
import { Amount } from '../../core/records/amount';
import { Household } from '../../core/records/household';
import { Transaction } from '../../core/records/transaction';
import { CardFacts, proposalCards, segmentDots } from './payoff-suggestion.view';

function proposal(sender: string, receiver: string, value: number): Transaction {
  const t = new Transaction(`${sender}_to_${receiver}_${value}`);
  t.senderUid = sender;
  t.receiverUids = [receiver];
  t.amount = Object.assign(new Amount(), { value });
  return t;
}

function facts(households: Household[], householdView: boolean): CardFacts {
  const v = journey('v1', { households });
  v.participants = ['a', 'b', 'c', 'd'].map((u) => participant(u, u.toUpperCase()));
  // The fourth participant is one uid whose name reads as two people, so a card sent by d takes
  // the plural verb even outside the household view.
  v.participants[3].name = 'Dee and Kay';
  return {
    vacation: v,
    householdView,
    nameOf: (uid) => v.participants.find((p) => p.uid === uid)?.name ?? '',
    // Decides the plural for people only; a household's plural comes from `hasCoupleName`. The
    // spaces around "and" keep a name like "Sandy" singular.
    isCouple: (name) => / and |&/.test(name.toLowerCase()),
    paidStepOf: () => null,
    money: (a) => `€${a.value}`,
    dateTime: (t) => t,
  };
}

describe('proposal cards', () => {
  const flat = new Household('h1', 'Flat', 'Fl', ['a', 'b']);
  const couple = new Household('h2', 'Ann & Ben', 'AB', ['a', 'b']);

  it.each([
    ['a household', flat, 'content.theHousehold', 'Flat', 'content.pays'],
    ["a couple's household", couple, null, 'Ann & Ben', 'content.paysPlural'],
  ])('%s pays as itself in the household view', (_, household, prefix, name, verb) => {
    const [card] = proposalCards([proposal('a', 'c', 5)], facts([household], true));
    expect(card.sender).toEqual({ prefix, name });
    expect(card.verb).toBe(verb);
    expect(card.receiver).toEqual({ prefix: null, name: 'C' });
  });

  it('a receiving household is named in the accusative; the group view names people', () => {
    // The receiver b is the second member of the household, and any member leads to "Flat".
    const [toHousehold] = proposalCards([proposal('c', 'b', 5)], facts([flat], true));
    expect(toHousehold.receiver).toEqual({
      prefix: 'content.theHouseholdAccusative',
      name: 'Flat',
    });

    const cards = proposalCards(
      [proposal('a', 'c', 5), proposal('d', 'c', 7)],
      facts([flat], false),
    );
    expect(cards.map((c) => [c.number, c.sender.name, c.verb, c.amount])).toEqual([
      [1, 'A', 'content.pays', '€5'],
      [2, 'Dee and Kay', 'content.paysPlural', '€7'],
    ]);
  });
});

describe('segment lights', () => {
  // Differences inside households blink only when no proposal is left; with 1 and 1 the internal
  // light is merely pale.
  it.each([
    [2, 0, { external: 'red', internal: 'green' }],
    [0, 0, { external: 'green', internal: 'green' }],
    [0, 1, { external: 'green', internal: 'blinking' }],
    [1, 1, { external: 'red', internal: 'pale' }],
  ])('%d proposals, %d households apart', (proposals, differing, expected) => {
    expect(segmentDots(proposals, differing)).toEqual(expected);
  });
});
