import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppEnvironment } from '../constants/app-environment';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../records/enums';
import { SettingsProvider } from '../settings/settings.provider';
import { UNIVERSAL_GROUP_SUFFIX } from './translation.loader';
import { Logger } from '../platform/logger';

/** The file of texts for an app language and a journey type. */
export function translationFileFor(
  language: string,
  journeyType: number | null | undefined,
): string {
  return journeyType === GROUPTYPE_UNIVERSAL_GROUP ? language + UNIVERSAL_GROUP_SUFFIX : language;
}

/** Picks the texts that fit the active journey: a universal group reads its own wording. */
@Injectable({ providedIn: 'root' })
export class TranslateProvider {
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);

  /**
   * Switches to the texts of the app language for the journey's type, with the plain language
   * as fallback. Callers need not wait; the promise tells when the texts are there.
   */
  updateTranslationEngine(journey: { type?: number | null } | null | undefined): Promise<void> {
    const language = this.appLanguage();
    this.translate.setFallbackLang(language);
    return this.use(translationFileFor(language, journey?.type));
  }

  /** Switches to the texts of a plain language and waits until they are loaded. */
  useLanguage(language: string): Promise<void> {
    return this.use(language);
  }

  /** Makes a language the fallback for every key the current texts lack. */
  setFallbackLanguage(language: string): void {
    this.translate.setFallbackLang(language);
  }

  private appLanguage(): string {
    return (
      (this.settingsProvider.isLoaded && this.settingsProvider.getAppLanguage()) ||
      AppEnvironment.defaultLanguage
    );
  }

  private async use(file: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(file));
    } catch (error) {
      // The texts stay as they were; the next switch asks for the file again.
      this.logger.warn(`Texts "${file}" could not be loaded`, error);
    }
  }
}
