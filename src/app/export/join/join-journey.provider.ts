import { Injectable, inject } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ShareVacationApiProvider } from '../../core/api/share-vacation-api.provider';
import { escapeHtml } from '../../core/helpers/escape-html';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Vacation } from '../../core/records/vacation';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';

export type LookUpResult =
  | { kind: 'found'; vacation: Vacation }
  | { kind: 'alreadyJoined'; vacation: Vacation }
  | { kind: 'notFound' };

/** What the join screens share: looking a code up, joining, and their alerts. */
@Injectable({ providedIn: 'root' })
export class JoinJourneyProvider {
  private readonly shareVacationProvider = inject(ShareVacationApiProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);
  private readonly translateLoader = inject(TranslateLoader, { optional: true });

  /** Looks a code up; the journey comes through the decoder of outside journeys. */
  async lookUp(code: string): Promise<LookUpResult> {
    const answer = await this.shareVacationProvider.join(code);
    if (!answer) return { kind: 'notFound' };
    const vacation = answer.vacation;
    return this.isOnPhone(vacation.uid)
      ? { kind: 'alreadyJoined', vacation }
      : { kind: 'found', vacation };
  }

  /** Among the phone's journeys that are not archived. */
  isOnPhone(uid: string): boolean {
    return this.vacationProvider.vacationUids.includes(uid);
  }

  /**
   * Stores the journey and makes it the active one. A journey that was archived here leaves the
   * archive, so that it is not listed twice.
   */
  async joinVacation(vacation: Vacation): Promise<void> {
    const archived: string[] = await this.vacationProvider
      .loadArchivedVacationUids()
      .catch(() => []);
    if (archived.includes(vacation.uid)) {
      await this.vacationProvider
        .saveArchivedVacationUids(archived.filter((uid) => uid !== vacation.uid))
        .catch((error) => this.logger.error('the archive list could not be stored', error));
    }
    await this.vacationProvider.initNewVacation(vacation);
  }

  logJoined(vacation: Vacation, byDeepLink: boolean): void {
    this.analyticsProvider.logEvent('join_group', { group_id: vacation.uid });
    const params = { vacation_id: vacation.uid, vacation_name: vacation.name };
    this.analyticsProvider.logEvent('JOURNEY_JOINED', params);
    if (byDeepLink) this.analyticsProvider.logEvent('JOURNEY_JOINED_BY_DEEPLINK', params);
    this.analyticsProvider.setUserProperty('journey_joiner', 'true');
  }

  logAlreadyJoined(vacation: Vacation): void {
    this.analyticsProvider.logEvent('JOURNEY_ALREADY_JOINED', {
      vacation_uid: vacation.uid,
      vacation_name: vacation.name,
    });
  }

  /** An alert with one OK button; resolves once it is shown. */
  async presentNotification(header: string, message: string): Promise<void> {
    await this.dialogs.presentAlert({
      header: this.texts.get(header),
      message: this.texts.get(message),
      buttons: [this.texts.get('button.ok')],
    });
  }

  /** "share.url" of English and German: the origins whose links the scanner reads. */
  async shareOrigins(): Promise<{ en: string; de: string }> {
    const [en, de] = await Promise.all(['en', 'de'].map((lang) => this.shareUrlOf(lang)));
    return { en, de };
  }

  private async shareUrlOf(lang: string): Promise<string> {
    if (!this.translateLoader) return '';
    try {
      const texts = (await firstValueFrom(this.translateLoader.getTranslation(lang))) as {
        share?: { url?: unknown };
      };
      return typeof texts.share?.url === 'string' ? texts.share.url : '';
    } catch (error) {
      this.logger.warn(`share origin of "${lang}" could not be read`, error);
      return '';
    }
  }
}

/** A translated text with a typed name in it, the name escaped. */
export function textWithName(texts: Texts, key: string, name: string): string {
  return texts.get(key, { name: escapeHtml(name) });
}
