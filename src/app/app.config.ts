import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideJourneySync } from './core/active-vacation/providers';
import { AppEnvironment } from './core/constants/app-environment';
import { providePlatform } from './core/platform/providers';
import { SettingsProvider } from './core/settings/settings.provider';
import { UniversalGroupTranslateLoader } from './core/translate/translation.loader';
import { APP_ROUTES } from './shell/app.routes';
import { AfterFirstScreenPreloading } from './shell/preloading/after-first-screen-preloading';
import { SingleTabProvider } from './shell/single-tab/single-tab.provider';
import { SystemInitProvider } from './shell/system-init/system-init.provider';

/**
 * This tab takes the phone's data first (another tab of the web app may hold it), then settings,
 * the phone's identity, language and texts; all before the root screen.
 */
function startUp(): Promise<void> {
  const singleTabProvider = inject(SingleTabProvider);
  const settingsProvider = inject(SettingsProvider);
  const systemInitProvider = inject(SystemInitProvider);
  return singleTabProvider
    .start()
    .then(() => settingsProvider.init())
    .then(() => systemInitProvider.init());
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Alerts render the markup of the translation texts; Ionic's sanitiser stays on, and typed
    // text is escaped before it is put into a message. In a browser too the back button is heard,
    // as the "backbutton" event a phone sends.
    provideIonicAngular({
      useSetInputAPI: true,
      innerHTMLTemplatesEnabled: true,
      hardwareBackButton: true,
    }),
    provideRouter(
      APP_ROUTES,
      // An address that fits no route opens nothing: the screen shown stays.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((error) => console.warn('no screen for', error.url)),
      // Every screen is fetched once the first one is drawn, so that a tab not opened yet opens
      // at once, offline too.
      withPreloading(AfterFirstScreenPreloading),
    ),
    // The browser build keeps its shell, screens, texts and assets for offline use; the API is
    // never cached. Development builds go without it.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateLoader(UniversalGroupTranslateLoader),
      fallbackLang: AppEnvironment.defaultLanguage,
    }),
    provideAppInitializer(startUp),
    ...providePlatform(),
    ...provideJourneySync(),
  ],
};
