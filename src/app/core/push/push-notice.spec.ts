/*
 * Passes raw notices and kind names to the decoding functions and compares the plain return
 * values; no Angular set-up or platform fake is needed. One group pins each kind to its icon, the
 * other pins that a malformed member ends as an empty string instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodePushNotice, getToastIcon, isNotificationDataType } from './push-notice';

describe('notice kinds', () => {
  it.each([
    ['NEW_EXPENSE', 'bag-check'],
    ['CHANGE_EXPENSE', 'hammer'],
    ['DELETE_EXPENSE', 'trash'],
    ['NEW_MONEY_TRANSFER', 'cash'],
    ['NEW_CASHBOX_INSERT', 'enter'],
  ])('%s shows the icon %s', (kind, icon) => {
    expect(isNotificationDataType(kind)).toBe(true);
    expect(getToastIcon(kind)).toBe(icon);
  });

  // 'toString' and 'constructor' are inherited by ordinary objects, so they pass only while the
  // lookup tests own properties; an `in` test would accept both.
  it.each([['new_expense'], ['toString'], ['constructor'], [''], [undefined], [42]])(
    'any other kind (%s) has no icon',
    (kind) => {
      expect(isNotificationDataType(kind)).toBe(false);
      expect(getToastIcon(kind)).toBe('');
    },
  );
});

describe('decodePushNotice', () => {
  const uid = '2f1c3a5e-8d0b-4b6e-9a51-3f0c2d7e8a91';

  it('takes title, body, journey and kind of a well-formed notice', () => {
    expect(
      decodePushNotice({
        title: 'Rome',
        body: 'Anna paid 12 €',
        data: { vacationUid: uid, type: 'NEW_EXPENSE' },
      }),
    ).toEqual({ title: 'Rome', body: 'Anna paid 12 €', vacationUid: uid, type: 'NEW_EXPENSE' });
  });

  it('reads data sent as JSON text', () => {
    const notice = decodePushNotice({
      data: JSON.stringify({ vacationUid: uid, type: 'DELETE_EXPENSE' }),
    });
    expect(notice).toMatchObject({ vacationUid: uid, type: 'DELETE_EXPENSE', title: '', body: '' });
  });

  it.each([
    ['no notice at all', undefined],
    ['data that is no object', { data: 'not json' }],
    [
      'wrong-typed members',
      { title: 7, body: { a: 1 }, data: { vacationUid: 12, type: ['NEW_EXPENSE'] } },
    ],
    [
      'a uid that could leave its key',
      { data: { vacationUid: '../settings', type: 'NEW_EXPENSE' } },
    ],
  ])('leaves nothing usable from %s', (_name, raw) => {
    // The cast admits shapes the parameter type forbids. '../settings' is a string, yet its dots
    // and slash do not fit UID_SHAPE, so it ends as '' like the number 12 does.
    const notice = decodePushNotice(raw as never);
    expect(notice.vacationUid).toBe('');
    expect(typeof notice.title).toBe('string');
    expect(typeof notice.body).toBe('string');
  });

  // Of 10,000 characters the first 500 remain, the value of MAX_TEXT.
  it('cuts overlong texts', () => {
    expect(decodePushNotice({ body: 'x'.repeat(10_000) }).body).toHaveLength(500);
  });
});
