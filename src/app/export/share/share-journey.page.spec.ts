/*
 * Runs the share screen against a fake platform whose share endpoint plays back a scripted list of
 * answers, and checks what the screen shows, how many requests it makes and when it closes. setUp
 * prepares the platform, the journey and the component; a test then starts the chain by calling
 * ionViewDidEnter itself, as no Ionic navigation runs here. The work goes on unawaited behind that
 * call, so the tests poll with vi.waitFor before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { ShareJourneyPage } from './share-journey.page';
import { SHARE_JOURNEY_MODAL_ID } from '../openers';

type Answer = () => unknown;

/**
 * Answers are used up in order, one per share request; once the list is empty, further requests
 * fail as offline. Sync requests fail throughout, so a chain that reaches its next request also
 * shows that a failed sync does not stop it.
 */
async function setUp(answers: Answer[]) {
  const { platform, providers } = createTestPlatform();
  const dismiss = vi.fn(async () => true);
  platform.http.on('POST /api/share/set/', () => {
    const next = answers.shift();
    if (!next) throw new Error('offline');
    return next();
  });
  platform.http.on('POST /api/vacation/sync/', () => {
    throw new Error('offline');
  });
  await setUpScreen(ShareJourneyPage, providers, [
    { provide: ModalController, useValue: { dismiss } },
    { provide: NavController, useValue: { back: vi.fn() } },
  ]);
  // The journey must be open before the component exists, since the shareCode field reads the
  // active vacation's uid during construction.
  await TestBed.inject(ActiveVacationProvider).openNewVacation(journey('v1', { name: 'Trip' }));
  const fixture = TestBed.createComponent(ShareJourneyPage);
  fixture.componentRef.setInput('isModal', true);
  fixture.componentRef.setInput('modalId', SHARE_JOURNEY_MODAL_ID);
  const page = fixture.componentInstance;
  const count = (path: string) => platform.http.requests.filter((r) => r.url.includes(path)).length;
  return { platform, page, fixture, dismiss, count };
}

describe('sharing a journey', () => {
  // ABCD has four characters, one too few, so it counts as a failure like the offline requests
  // after it. The four requests are judged with failedAttempts at 0, 1, 2 and 3, and the last
  // finds the limit of 3 reached.
  it('with no usable answer: four requests, a sync before each of the last three, then the alert that closes the screen', async () => {
    const { platform, page, dismiss, count } = await setUp([() => ({ code: 'ABCD' })]);
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(platform.dialogs.alerts).toHaveLength(1));
    expect(platform.dialogs.alerts[0].message).toBe('error.connectionShareError');
    expect(count('/api/share/set/')).toBe(4);
    expect(count('/api/vacation/sync/')).toBe(3);
    await vi.waitFor(() =>
      expect(dismiss).toHaveBeenCalledWith(undefined, undefined, 'shareJourneyPage'),
    );
    expect(page.failedAttempts).toBe(0);
  });

  it.each([
    [1, 'error.connectionShareVacationNotFoundError'],
    [2, 'error.connectionShareErrorVerification'],
  ])('refusal %i shows its alert at once, without a sync', async (code, message) => {
    const { platform, page, count } = await setUp([() => ({ success: false, code })]);
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(platform.dialogs.alerts).toHaveLength(1));
    expect(platform.dialogs.alerts[0].message).toBe(message);
    expect(count('/api/vacation/sync/')).toBe(0);
  });

  it('a code of five characters after a failure is shown with its QR code', async () => {
    const { page, count } = await setUp([
      () => null,
      () => ({ success: true, code: 'ABCDE', expireDateTime: '2026-06-03T10:00:00Z' }),
    ]);
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.shareCode().code).toBe('ABCDE'));
    // The drawing is set before the code, so once the code is visible the drawing must be there
    // too.
    expect(page.qrSvg()).not.toBeNull();
    expect(count('/api/vacation/sync/')).toBe(1);
    expect(page.failedAttempts).toBe(0);
  });

  it('an answer that comes after the screen is gone shows no alert and closes nothing', async () => {
    let release: ((value: unknown) => void) | undefined;
    const { platform, page, fixture, dismiss } = await setUp([
      () => new Promise((resolve) => (release = resolve)),
    ]);
    page.ionViewDidEnter();
    // The request has to be pending before the screen is destroyed, or there would be no late
    // answer to drop.
    await vi.waitFor(() => expect(release).toBeDefined());
    fixture.destroy();
    release?.({ success: false, code: 1 });
    // Nothing signals that an alert stayed away, so the pending continuations get 10 ms to run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(platform.dialogs.alerts).toHaveLength(0);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('the invitation goes to the share sheet with the link of the code', async () => {
    const { platform, page } = await setUp([() => ({ success: true, code: 'ABCDE' })]);
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.shareCode().code).toBe('ABCDE'));
    await page.shareViaSocial();
    expect(platform.share.shared).toEqual([
      {
        title: 'share.subject',
        text: 'share.body',
        url: 'share.url/join/ABCDE',
        dialogTitle: 'share.dialogTitle',
      },
    ]);
  });
});
