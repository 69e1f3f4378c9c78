/*
 * Feeds plain numbers to the helpers behind the community boxes and compares their whole results:
 * the sign and wording of a balance, the timing of the pulse and the countdown text.
 */
import { describe, expect, it } from 'vitest';
import {
  communityBoxMessage,
  daysLeftText,
  depositPulse,
  shownBoxValue,
} from './community-boxes.view';

describe('community boxes', () => {
  const t = (key: string) => `[${key}]`;
  const money = (v: number) => `EUR ${v}`;

  // toBe tells 0 from -0, so the zero row would fail if shownBoxValue simply negated the balance.
  it.each([
    // engine balance, shown, message
    [-30, 30, '[balanceInfo.communityBoxInformation1]EUR 30[balanceInfo.communityBoxInformation2]'],
    [0, 0, '[balanceInfo.communityBoxInformationEmpty]'],
    [12, -12, '[balanceInfo.communityBoxInformation3]EUR 12[balanceInfo.communityBoxInformation4]'],
  ])('a balance of %s shows %s and explains itself', (balance, shown, message) => {
    expect(shownBoxValue(balance)).toBe(shown);
    expect(communityBoxMessage(balance, t, money)).toBe(message);
  });

  it('pulses once after 5 s plus 0.2 s a row when it holds nothing; always while explained', () => {
    expect(depositPulse(-30, 0, false)).toBeNull();
    expect(depositPulse(0, 1, false)).toEqual({ delay: '5.2s', count: '1' });
    expect(depositPulse(12, 2, false)).toEqual({ delay: '5.4s', count: '1' });
    // Row 2 gives 0.2 * 2 = 0.4 s: while explained, the 5 s lead is dropped and a box that holds
    // money pulses too.
    expect(depositPulse(-30, 2, true)).toEqual({ delay: '0.4s', count: 'infinite' });
  });

  // 14 and 15 pin the edge where the wording changes.
  it.each([
    [null, null],
    [-1, null],
    [0, { key: 'budget.todayIsTheDay' }],
    [1, { key: 'budget.tomorrowIsTheDay' }],
    [2, { key: 'budget.onlyXDaysLeft', count: 2 }],
    [14, { key: 'budget.onlyXDaysLeft', count: 14 }],
    [15, { key: 'budget.xDaysLeft', count: 15 }],
  ])('days left %s', (days, text) => {
    expect(daysLeftText(days)).toEqual(text);
  });
});
