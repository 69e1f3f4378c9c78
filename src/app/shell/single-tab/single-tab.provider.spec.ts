/*
 * Checks that the web app works in one tab at a time, with a fake lock playing the other tab. The
 * tab() helper builds the provider; a test then starts it, moves the lock or presses the notice's
 * button, and looks at the open alerts, the take-overs and the reload. Starts that must wait are
 * left unawaited, and the tests poll for the notice before acting on it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { JourneySyncProvider } from '../../core/active-vacation/journey-sync.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { PhotoSyncService } from '../../core/photos/photo-sync.service';
import { FakeTabLock } from '../../core/platform/tab-lock';
import { createTestPlatform } from '../../core/platform/testing';
import { SingleTabProvider } from './single-tab.provider';

/** A tab starting while `otherTabHolds`, its texts being their keys, in the browser's `language`. */
function tab(otherTabHolds: boolean, language = 'de-DE') {
  const tabLock = new FakeTabLock(otherTabHolds);
  const { platform, providers } = createTestPlatform({
    tabLock,
    device: new FakeDeviceInfo({ languageCode: language }),
  });
  // Keeps each alert open until its button is pressed or the code dismisses it, so that openAlerts
  // shows what the person would still see.
  platform.dialogs.keepOpen = () => true;
  const used: string[] = [];
  // Notes the language, then returns an observable that completes at once, so waiting for the
  // language does not hang.
  const translate = {
    use: vi.fn((lang: string) => (used.push(lang), of({}))),
    setFallbackLang: vi.fn(() => of({})),
    instant: (key: string) => key,
  };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: TranslateService, useValue: translate }],
  });
  return { provider: TestBed.inject(SingleTabProvider), platform, tabLock, used };
}

describe('the app in one tab at a time', () => {
  it('starts at once in a tab alone, showing nothing', async () => {
    const { provider, platform } = tab(false);
    await provider.start();
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('in a second tab, waits behind the notice until "use it here", then takes the data over', async () => {
    const { provider, platform, tabLock, used } = tab(true);
    let started = false;
    // Not awaited here: it settles only after the button below is pressed, so awaiting it now
    // would block the test.
    const start = provider.start().then(() => (started = true));
    await expect.poll(() => platform.dialogs.openAlerts.length).toBe(1);
    const [notice] = platform.dialogs.openAlerts;
    expect(notice).toMatchObject({
      header: 'header.openInAnotherTab',
      message: 'content.openInAnotherTab',
      backdropDismiss: false,
    });
    // The settings are not readable yet: the browser's language speaks.
    expect(used).toEqual(['de']);
    // The notice is up, but start() is still waiting for the lock, so the app behind it has not
    // begun.
    expect(started).toBe(false);

    await platform.dialogs.press(notice, 'button.useItHere');
    await start;
    expect(tabLock.takeOvers).toBe(1);
    expect(platform.dialogs.openAlerts).toEqual([]);
  });

  it('goes on by itself and drops the notice once the other tab closed', async () => {
    const { provider, platform, tabLock } = tab(true, 'en-US');
    const start = provider.start();
    await expect.poll(() => platform.dialogs.openAlerts.length).toBe(1);
    tabLock.otherTabClosed();
    await start;
    expect(platform.dialogs.openAlerts).toEqual([]);
    // The lock became free by itself: start() dismissed the notice, and nothing was taken from
    // another tab.
    expect(tabLock.takeOvers).toBe(0);
  });

  it('giving way stops the resync and the photo queue, tells so, and "use it here" takes the data back and starts again', async () => {
    const { provider, platform, tabLock } = tab(false);
    await provider.start();
    const stopResync = vi.spyOn(TestBed.inject(JourneySyncProvider), 'stopResyncTimer');
    // The provider fetches this service from the injector only when it gives way, and receives
    // this same instance, so the spy sees the call.
    const stopPhotos = vi.spyOn(TestBed.inject(PhotoSyncService), 'dispose');

    tabLock.takenOverElsewhere();
    // Runs the pending effects. The provider watches the lock's state in an effect, which would
    // not react to the change before this.
    TestBed.tick();
    await expect.poll(() => platform.dialogs.openAlerts.length).toBe(1);
    expect(stopResync).toHaveBeenCalled();
    expect(stopPhotos).toHaveBeenCalled();
    const [notice] = platform.dialogs.openAlerts;
    expect(notice.message).toBe('content.usedInAnotherTab');

    await platform.dialogs.press(notice, 'button.useItHere');
    // The reload follows once the take-over promise has resolved, after the press itself, hence
    // the poll.
    await expect.poll(() => platform.appShell.reloaded).toBe(true);
    expect(tabLock.takeOvers).toBe(1);
  });
});
