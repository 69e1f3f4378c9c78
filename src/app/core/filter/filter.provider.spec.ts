/*
 * Runs the filter service against a started test phone with a real journey, texts and settings
 * instead of mocks. Each test gets its own phone from setUp, filters the two transactions of its
 * journey and checks the result, the chip label and the analytics events. The phones are collected
 * in a shared list and destroyed after each test.
 */
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { readAppTexts } from '../../../testing/app-texts';
import { journey, participant, transaction } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { ParticipantProvider } from '../participants/participant.provider';
import { Recurring } from '../records';
import { Filter } from './filter';
import { FilterProvider } from './filter.provider';

/**
 * Emptied by the hook below, so a phone is cleaned up even when its test fails halfway.
 */
const phones: Phone[] = [];
afterEach(() => {
  while (phones.length) phones.pop()!.destroy();
});

/**
 * The order matters: texts and language have to be in place before FilterProvider is requested,
 * because its constructor already reads the no-location label.
 */
async function setUp(language = 'en') {
  const phone = await startPhone();
  phones.push(phone);
  const translate = phone.injector.get(TranslateService);
  translate.setTranslation(language, readAppTexts(language));
  await firstValueFrom(translate.use(language));
  // Set apart from the language, since amounts and dates follow this locale and not the
  // translations.
  await phone.settings.setNumbersLocaleId(language === 'de' ? 'de-DE' : 'en-US');
  const people = [participant('a', 'Anna <3'), participant('b', 'Ben')];
  // Labels look names up in the phone-wide provider, so the people must be added there as well as
  // to the journey.
  for (const p of people) await phone.injector.get(ParticipantProvider).addParticipant(p, false);
  await phone.active.openNewVacation(
    journey('v1', {
      participants: people,
      transactions: [
        transaction('t1', 'a', ['a', 'b'], 20),
        transaction('t2', 'b', ['a'], 50, { categoryUid: '1' }),
      ],
      recurrings: [new Recurring('t2', 1, 'm')],
    }),
  );
  return { phone, filterProvider: phone.injector.get(FilterProvider) };
}

const filter = (fields: Partial<Filter>) => Object.assign(new Filter(), fields);

describe('filter service', () => {
  it('labels a payer by the phone-wide name, escaped, and logs the step and the result', async () => {
    const { phone, filterProvider } = await setUp();
    const result = filterProvider.applyFilter(
      phone.active.vacation.transactions,
      filter({ senderUids: ['a'] }),
    );
    expect(result.transactions.map((t) => t.uid)).toEqual(['t1']);
    expect(result.filteredString).toBe('Anna &lt;3');
    expect(filterProvider.cssFilterType).toBe('conversion');
    // Narrowed to the filter events, so that events logged under other names do not matter.
    const events = phone.platform.analytics.events().filter((e) => e.name.startsWith('FILTER'));
    expect(events).toEqual([
      { kind: 'event', name: 'FILTER_BY_SENDER', params: {} },
      {
        kind: 'event',
        name: 'FILTER_TRANSACTIONS_APPLIED',
        params: { filteredSegments: 1, filterType: 'conversion' },
      },
    ]);
  });

  it('reads categories and rules of the open journey and labels in the app language', async () => {
    const { phone, filterProvider } = await setUp('de');
    const list = phone.active.vacation.transactions;
    expect(filterProvider.isRecurring('t2')).toBe(true);
    expect(filterProvider.isRecurring('t1')).toBe(false);
    // The 1 stands for the recurring condition. Only t2 passes, because the journey's rule names
    // it as template.
    expect(filterProvider.filterOther(list, filter({ other: [1] })).map((t) => t.uid)).toEqual([
      't2',
    ]);
    expect(filterProvider.filteredString).toBe('Wiederkehrende Buchungen');
    expect(
      filterProvider.applyFilter(
        list,
        filter({ amountFrom: 50, amountTo: 50, currencyCode: 'EUR' }),
      ).filteredString,
    ).toBe('Genau 50,00\u00a0€');
    // The reset must return the same object, emptied in place, and also replace the label left by
    // the previous filter run.
    const f = filter({ categoryUids: ['1'] });
    expect(filterProvider.reset(f)).toBe(f);
    expect(f).toEqual(new Filter());
    expect(filterProvider.filteredString).toBe('Suchen & Filtern');
    expect(filterProvider.unknownLocationString).toBe('Unbekannte Orte');
  });
});
