/*
 * Tests the first-use regional settings screen in its two uses, ending a funnel and standing as a
 * modal, by calling its methods directly on a fake platform. A shared helper builds the page with
 * a chosen language and date locale, and each test then drives next() or an Ionic hook and looks
 * at alerts, toasts, the key-value store and the faked navigation. The journey handed to the page
 * is the very object the tests hold, so they can change it before next() and inspect it
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { participant } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../../core/records/enums';
import { Vacation } from '../../core/records/vacation';
import { TutorialAppSettingsPage } from './tutorial-app-settings.page';

/**
 * The order matters: settings are stored first, then the journey is put into the router's
 * navigation, and only then is the page created, because the page reads its journey in a field
 * initialiser.
 */
async function screen(options: { language: string; dates: string; modal?: boolean }) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // Echoes the posted body, so a sync of the journey gets back what it sent.
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  const navigateRoot = vi.fn(async () => true);
  const dismiss = vi.fn(async () => true);
  const settings = await setUpScreen(TutorialAppSettingsPage, providers, [
    { provide: NavController, useValue: { navigateRoot } },
    { provide: ModalController, useValue: { dismiss } },
  ]);
  await settings.setDeviceId('phone-1');
  await settings.setAppLanguage(options.language);
  await settings.setDateLocaleId(options.dates);
  const vacation = new Vacation('new-1', 'Lisbon', 'phone-1');
  vacation.participants = [participant('a', 'Ann'), participant('b', 'Ben')];
  // The cast lets the test replace currentNavigation on the real router. In modal use it returns
  // null, so the page finds no journey.
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  router.currentNavigation = () => (options.modal ? null : { extras: { state: { vacation } } });
  const fixture = TestBed.createComponent(TutorialAppSettingsPage);
  // next() reads isModal when it is called, so setting the input after construction is early
  // enough.
  if (options.modal) fixture.componentRef.setInput('isModal', true);
  const page = fixture.componentInstance;
  // A function rather than a value, so each call reads the store as it is at that moment; the key
  // is 'vacation_' plus the journey's uid.
  const stored = async () => platform.store.get('vacation_new-1');
  return { platform, settings, page, vacation, navigateRoot, dismiss, stored };
}

describe('first-use regional settings', () => {
  it('"Ok, let\'s change" on the mismatch note keeps the screen and creates nothing', async () => {
    const { page, platform, navigateRoot, stored } = await screen({
      language: 'en',
      dates: 'de-DE',
    });
    // The answer is the role of the pressed button, and 'cancel' belongs to button.change, the
    // choice that stays on the screen.
    platform.dialogs.answer = () => 'cancel';
    await page.next();
    expect(platform.dialogs.alerts.map((a) => a.buttons)).toEqual([
      [
        { text: 'button.change', role: 'cancel' },
        { text: 'button.continueAnyway', role: 'continue' },
      ],
    ]);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  // The third column is the number of notes expected. 'de-DE' does not start with 'en', which
  // gives one; 'en-GB' does, which gives none.
  it.each([
    ['en', 'de-DE', 1],
    ['de', 'de-DE', 0],
    ['en', 'en-GB', 0],
  ])(
    '%s with %s: %i note(s), then the journey is made and home becomes the root',
    async (language, dates, notes) => {
      const { page, platform, navigateRoot, stored, vacation } = await screen({ language, dates });
      // No answer is set here, yet the 'en' with 'de-DE' row still reaches home: the fake's
      // default answer goes on despite the note.
      await page.next();
      expect(platform.dialogs.alerts).toHaveLength(notes);
      // String() turns a missing entry into 'null', which parses to null, so an unsaved journey
      // fails the comparison instead of the parsing.
      expect(JSON.parse(String(await stored()))).toMatchObject({ uid: 'new-1', name: 'Lisbon' });
      // toBe checks identity: the active journey is the object from the funnel, not a copy.
      expect(TestBed.inject(ActiveVacationProvider).vacation).toBe(vacation);
      expect(JSON.parse(String(await platform.store.get('vacationUids')))).toEqual(['new-1']);
      expect(navigateRoot).toHaveBeenCalledWith('/home');
      // Navigation is faked, so this last entry comes from next() itself, which names the screen
      // before it navigates.
      expect(platform.analytics.entries.at(-1)).toMatchObject({ kind: 'screen', name: 'Home' });
    },
  );

  it('when the store refuses the journey it stays, says so, keeps the record and tries again', async () => {
    const { page, platform, navigateRoot, stored, vacation } = await screen({
      language: 'de',
      dates: 'de-DE',
    });
    // Refused writes make FirstJourneyProvider.store show its toast and return false, so next()
    // stops before navigating.
    platform.store.failWrites = true;
    await page.next();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(platform.dialogs.toasts.map((t) => t.message)).toContain('error.journeyNotSaved');
    expect(vacation.name).toBe('Lisbon');
    expect(vacation.participants).toHaveLength(2);

    platform.store.failWrites = false;
    // The second attempt gets through only because next() clears its finishing flag in finally,
    // even after a failure.
    await page.next();
    expect(navigateRoot).toHaveBeenCalledWith('/home');
    expect(JSON.parse(String(await stored()))).toMatchObject({ uid: 'new-1', name: 'Lisbon' });
  });

  it('as a modal, Apply (and the close button) closes it after the same note, creating nothing', async () => {
    // 'nl-NL' does not start with 'de', so this pair triggers the note, and the default answer
    // goes on to the dismissal.
    const { page, platform, dismiss, navigateRoot } = await screen({
      language: 'de',
      dates: 'nl-NL',
      modal: true,
    });
    expect(page.vacation).toBeNull();
    await page.next();
    expect(platform.dialogs.alerts).toHaveLength(1);
    // The third argument is the modal's id, which aims the dismissal at this modal even if another
    // lies on top.
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined, 'tutorialAppSettingsPage');
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('a new group gets its own wording back after the language was changed here', async () => {
    const { page, vacation } = await screen({ language: 'de', dates: 'de-DE' });
    // The page holds this same object, so the type set now is the one next() passes on.
    vacation.type = GROUPTYPE_UNIVERSAL_GROUP;
    // Spied on only after the setup, so language changes made by the helper are not among the
    // recorded calls.
    const used = vi.spyOn(TestBed.inject(TranslateService), 'use');
    await page.next();
    expect(used.mock.calls.at(-1)?.[0]).toBe('de_universal_group');
  });

  it('marks itself shown once it has been on screen', async () => {
    const { page, settings } = await screen({ language: 'de', dates: 'de-DE' });
    expect(settings.getTutorialAppSettingsShown()).toBe(false);
    page.ionViewDidEnter();
    // The hook does not return its promise, so the test polls until the write has arrived.
    await vi.waitFor(() => expect(settings.getTutorialAppSettingsShown()).toBe(true));
  });
});
