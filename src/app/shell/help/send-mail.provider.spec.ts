/*
 * Checks the support e-mail flow, from the question about debug information to the opened draft or
 * the fallback alert, and the debug block by itself. A shared set-up builds a fake native phone,
 * lets a test choose its platform and mail account, and records analytics events. The flow tests
 * set the dialog answer first, call sendMail, then read what the fake dialogs and composer
 * collected. No translations are loaded, so the expected texts are the translation keys
 * themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { provideJourneySync } from '../../core/active-vacation/providers';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { journey } from '../../../testing/journeys';
import {
  PAGE_ABOUT,
  PAGE_HELP,
  PAGE_TUTORIAL_HELP,
  SendMailProvider,
  debugBlockHtml,
} from './send-mail.provider';

async function setUp(options: { platform?: 'ios' | 'android'; account?: boolean | null } = {}) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({
      native: true,
      details: {
        platform: options.platform ?? 'android',
        osVersion: '14',
        webViewVersion: '120.0',
        manufacturer: 'Acme',
        model: 'Phone <X>',
      },
    }),
  });
  // Only a left-out account becomes true. Null has to get through as it is, because it stands for
  // a composer that cannot tell; with `??` the third row of the platform table would test an
  // existing account instead.
  platform.email.account = options.account === undefined ? true : options.account;
  TestBed.configureTestingModule({
    providers: [...providers, provideTranslateService(), ...provideJourneySync()],
  });
  const settings = TestBed.inject(SettingsProvider);
  await settings.init();
  const events: [string, unknown][] = [];
  const analytics = TestBed.inject(AnalyticsProvider);
  const log = analytics.logEvent.bind(analytics);
  // The provider under test gets this same instance from the injector, so replacing the method on
  // it is enough. The original still runs, bound to its owner beforehand.
  analytics.logEvent = (name, params) => (events.push([name, params]), log(name, params));
  return { platform, settings, mail: TestBed.inject(SendMailProvider), events };
}

afterEach(() => TestBed.resetTestingModule());

describe('support e-mail', () => {
  it('asks about the debug block, and "No, thank you" sends the prompt text and one break', async () => {
    const { platform, mail, events } = await setUp();
    // Answers name a button by its text, which here is the translation key.
    platform.dialogs.answer = () => 'button.noThanks';
    await mail.sendMail(PAGE_HELP);
    expect(platform.dialogs.alerts[0].header).toBe('content.includeDebugInformationHeader');
    expect(platform.email.opened).toEqual([
      {
        to: ['help.emailAddress'],
        subject: 'help.emailSubject',
        body: 'content.yourMessageHere<br>',
      },
    ]);
    expect(events).toContainEqual(['EMAIL_COMPOSER_HELP_OPEN', { value: 'excludeDebugInfo' }]);
  });

  it('from the about screen the block carries V- and the active journey', async () => {
    const { platform, settings, mail } = await setUp();
    await settings.setDeviceId('dev-1');
    await TestBed.inject(ActiveVacationProvider).openNewVacation(journey('journey-7'));
    platform.dialogs.answer = () => 'button.yes';
    await mail.sendMail(PAGE_ABOUT);
    const body = platform.email.opened[0].body;
    // Both halves come from the steps above: the uid of the opened journey after V-, the stored
    // device id after D-. That journey has no sync time, so the next check expects the never text.
    expect(body).toContain('about.deviceId: V-journey-7 | D-dev-1');
    expect(body).toContain('about.journey: about.never');
    expect(body).toContain('Model: Phone &lt;X&gt;');
  });

  it('from the support screen each e-mail carries a new R- reference', async () => {
    const { platform, mail } = await setUp();
    platform.dialogs.answer = () => 'button.yes';
    await mail.sendMail(PAGE_TUTORIAL_HELP);
    await mail.sendMail(PAGE_TUTORIAL_HELP);
    // Takes the part between the label's colon and ` | D-`, for example `R-abc` from
    // `about.deviceId: R-abc | D-`. A block without such a reference gives undefined, which the
    // checks below refuse.
    const refs = platform.email.opened.map((d) => /: (R-[^ ]+) \| D-/.exec(d.body)?.[1]);
    expect(refs[0]).toMatch(/^R-./);
    expect(refs[1]).toMatch(/^R-./);
    expect(refs[0]).not.toBe(refs[1]);
  });

  it.each([
    ['iOS without an account: the alert, no question', 'ios', false, 0],
    ['Android without an account: the question still comes', 'android', false, 1],
    ['a composer that cannot tell: the question still comes', 'ios', null, 1],
  ] as const)('%s', async (_, os, account, questions) => {
    const { platform, mail } = await setUp({ platform: os, account });
    platform.dialogs.answer = () => 'button.yes';
    await mail.sendMail(PAGE_HELP);
    const headers = platform.dialogs.alerts.map((a) => a.header);
    expect(headers.filter((h) => h === 'content.includeDebugInformationHeader')).toHaveLength(
      questions,
    );
    // Without a question the alert must be the one dialog shown, so the whole list is compared.
    if (!questions) expect(headers).toEqual(['help.noClientHeader']);
  });

  it('a composer that cannot open logs the error event and shows the address alert', async () => {
    const { platform, mail, events } = await setUp();
    platform.email.failOpen = true;
    platform.dialogs.answer = () => 'button.yes';
    await mail.sendMail(PAGE_ABOUT);
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual([
      'content.includeDebugInformationHeader',
      'help.noClientHeader',
    ]);
    expect(events.map(([n]) => n)).toContain('EMAIL_COMPOSER_ABOUT_ERROR');
    // A failed opening returns before the open event is logged, so one attempt does not count as
    // both.
    expect(events.map(([n]) => n)).not.toContain('EMAIL_COMPOSER_ABOUT_OPEN');
  });

  it('the debug block has its thirteen lines after four breaks', () => {
    const block = debugBlockHtml(
      {
        version: '6.5.4',
        reference: 'V-',
        deviceId: 'd',
        journeyCount: 2,
        lastSynced: '2026-01-02T03:04:05Z',
        ratesUpdated: 'r',
        details: { platform: 'ios', osVersion: '17', webViewVersion: '' },
      },
      (k) => k,
    );
    expect(block.startsWith('<br><br><br><br>===============<br>')).toBe(true);
    expect(block.endsWith('<br>===============')).toBe(true);
    // Four breaks of four characters make 16, so the slice starts at the first rule. Splitting the
    // rest gives the two rules and the eleven lines between them.
    expect(block.slice(16).split('<br>')).toHaveLength(13);
    expect(block).toContain('about.journey: 2026-01-02T03:04:05Z<br>');
    expect(block).toContain('OS-Version: 17<br>WWV: <br>');
  });
});
