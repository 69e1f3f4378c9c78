// A screen's class in a unit test: the real services on the test doubles, its template left out.
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { ActiveVacationProvider } from '../app/core/active-vacation/active-vacation.provider';
import { provideJourneySync } from '../app/core/active-vacation/providers';
import { Dialogs, FakeDialogs } from '../app/core/platform/dialogs';
import { createTestPlatform } from '../app/core/platform/testing';
import { Vacation } from '../app/core/records';
import { SettingsProvider } from '../app/core/settings/settings.provider';

/** Configures the test module for `screen` and loads the settings, as the start-up does first. */
export async function setUpScreen<T>(
  screen: Type<T>,
  platformProviders: Provider[],
  extra: Provider[] = [],
): Promise<SettingsProvider> {
  TestBed.configureTestingModule({
    providers: [
      ...platformProviders,
      provideTranslateService(),
      provideRouter([]),
      ...provideJourneySync(),
      ...extra,
    ],
  });
  TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
  const settings = TestBed.inject(SettingsProvider);
  await settings.init();
  return settings;
}

/**
 * A modal screen of the open journey over the test doubles: the journey is open, `ready` has
 * sorted its lists, the modal closes through `dismiss`, and the alerts land in `dialogs`.
 */
export async function setUpJourneyModal<T>(
  screen: Type<T>,
  v: Vacation,
  ready: (active: ActiveVacationProvider) => Promise<void>,
) {
  const { platform, providers } = createTestPlatform();
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  const dialogs = new FakeDialogs();
  const dismiss = vi.fn(async () => true);
  await setUpScreen(screen, providers, [
    { provide: ModalController, useValue: { dismiss, getTop: async () => undefined } },
    { provide: Dialogs, useValue: dialogs },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  active.vacation = v;
  await ready(active);
  const fixture = TestBed.createComponent(screen);
  const syncs = () => platform.http.requests.filter((r) => r.url.includes('/api/vacation/sync/'));
  return { active, dialogs, dismiss, fixture, page: fixture.componentInstance, syncs };
}
