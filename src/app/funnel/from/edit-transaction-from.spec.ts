/*
 * Checks that `singleMemberReceiver` passes over a box listed before the member, and gives
 * undefined when a box is the only participant.
 */
import { describe, expect, it } from 'vitest';
import { participant } from '../../../testing/journeys';
import { singleMemberReceiver } from './edit-transaction-from.page';

describe('payer of a one-member journey with a box', () => {
  it('the member receives, never the box, even when the box comes first', () => {
    const box = participant('k', 'Kitty', true);
    expect(singleMemberReceiver([box, participant('a')])).toBe('a');
    expect(singleMemberReceiver([box])).toBeUndefined();
  });
});
