/*
 * Checks how an endpoint answer and the number of failures decide the screen's next step, and what
 * form the share link takes, both as plain functions without Angular.
 */
import { describe, expect, it } from 'vitest';
import { ShareVacationAnswer } from '../../core/api/share-vacation-api.provider';
import { shareLink, shareOutcome } from './share-journey.view';

describe('share answers', () => {
  // Three failures are the limit: null after 0 gives a retry, after 3 the connection error. A
  // usable code or a refusal wins whatever the count, and a numeric code such as 12345 is no share
  // code.
  it.each<[ShareVacationAnswer | null, number, string]>([
    [{ success: true, code: 'ABCDE' }, 0, 'code'],
    [{ success: true, code: 'ABCDE' }, 3, 'code'],
    [{ success: true, code: 'ABCD' }, 0, 'retry'],
    [{ success: false, code: 1 }, 0, 'notFound'],
    [{ success: false, code: 2 }, 3, 'refused'],
    [{ success: false, code: 3 }, 2, 'retry'],
    [{ success: false, code: 3 }, 3, 'connectionError'],
    [null, 0, 'retry'],
    [null, 3, 'connectionError'],
    [{ code: 12345 }, 0, 'retry'],
  ])('%j after %i failures: %s', (answer, failed, outcome) => {
    expect(shareOutcome(answer, failed)).toBe(outcome);
  });

  it('the link carries the code as one path segment', () => {
    expect(shareLink('https://share.example.app', 'AB12CD78')).toBe(
      'https://share.example.app/join/AB12CD78',
    );
    expect(shareLink('https://share.example.app', 'a/b?c')).toBe(
      'https://share.example.app/join/a%2Fb%3Fc',
    );
  });
});
