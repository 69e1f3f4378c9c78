/*
 * Builds the confirmation page on a test platform and calls its methods directly, without
 * rendering the template. The open helper stores a journey, makes it active and hands the page a
 * transaction through mocked navigation state. The tests then check that names are escaped in the
 * help alert and that a choice reaches the very transaction object passed in.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { asJson, journey, participant, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { ConfirmAbnormalTransactionPage } from './confirm-abnormal-transaction.page';

/**
 * Serves as the payer's name, so it ends up in the help message.
 */
const SCRIPT = '<img src=x onerror=alert(1)>';

async function open(receivers: string[], looksLikeATMOrChargeback = false) {
  const { platform, providers } = createTestPlatform();
  const v = journey('v1', {
    participants: [participant('a', SCRIPT), participant('b', 'Ben'), participant('c', 'Cleo')],
  });
  platform.store.data.set('vacation_v1', JSON.stringify(asJson(v)));
  platform.store.data.set('vacationUids', JSON.stringify(['v1']));
  platform.store.data.set('participants', JSON.stringify(v.participants));
  const settings = await setUpScreen(ConfirmAbnormalTransactionPage, providers);
  await settings.setActiveVacationUid('v1');
  await TestBed.inject(ActiveVacationProvider).isReady();
  const t = transaction('t', 'a', receivers, 50);
  // Has to be in place before createComponent, because the page reads its state while its fields
  // are initialised.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { transaction: t, looksLikeATMOrChargeback, recurring: null } },
  } as never);
  const page = TestBed.createComponent(ConfirmAbnormalTransactionPage).componentInstance;
  return { page, platform, t };
}

describe('unusual-transaction confirmation', () => {
  it('names in the help text are shown as text, not markup', async () => {
    const { page, platform } = await open(['b']);
    expect(page.variant).toBe('oneToAnother');
    await page.presentHelp();
    // Without an alert this falls back to an empty string, and the next expectation fails instead
    // of throwing.
    const message = platform.dialogs.alerts.at(-1)?.message ?? '';
    expect(message).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(message).not.toContain('<img');
  });

  it('a choice sets the pay type on the shared transaction at once', async () => {
    const { page, t } = await open(['a', 'b'], true);
    expect(page.variant).toBe('looksLikeATM');
    // save is never called, so the pay type must come from select alone; going back to 0 shows
    // that the first choice doesn't stick.
    page.select(1);
    expect(t.payType).toBe(1);
    page.select(0);
    expect(t.payType).toBe(0);
  });
});
