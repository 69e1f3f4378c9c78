/*
 * Opens the page on a journey with an inactive member and a uid that has left it, then reads the
 * cards: the lines name the journey's members, while the chart keeps the slice of the departed
 * uid.
 */
import { describe, expect, it } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpJourneyModal } from '../../../testing/screen';
import { Distribution } from '../../core/records/amount';
import { LoadDistributionsPage } from './load-distributions.page';

describe('the last-used distributions screen', () => {
  it('lists inactive members, not a share of a uid gone from the journey, which stays a slice', async () => {
    const source = transaction('t', 'a', ['a', 'b', 'gone'], 30);
    source.distributions = [
      new Distribution('a', 0.5),
      new Distribution('gone', 0.3),
      new Distribution('b', 0.2),
    ];
    const fee = transaction('fee-0', 'a', ['c'], 1, { feeParentUid: 't' });
    const v = journey('v1', { inactiveParticipantUids: ['b'], transactions: [source, fee] });
    const { page, fixture } = await setUpJourneyModal(LoadDistributionsPage, v, async () => {});
    fixture.componentRef.setInput('transaction', transaction('new', 'a', ['a'], 10));
    page.ngOnInit();
    const cards = page.cards();
    expect(cards.map((c) => c.lines.map((l) => `${l.name} ${l.percent}`))).toEqual([
      ['a 50', 'b 20', 'c 0'],
      ['a 0', 'b 0', 'c 100'],
    ]);
    // The 0.3 belongs to `gone`, which has no line, and c with its zero share has no slice; colors
    // are counted by slices, hence three.
    expect(cards[0].chart).toEqual([0.5, 0.3, 0.2]);
    expect(cards[0].colors).toHaveLength(3);
  });
});
