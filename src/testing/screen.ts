// A screen's class in a unit test: the real services on the test doubles, its template left out.
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideJourneySync } from '../app/core/active-vacation/providers';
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
