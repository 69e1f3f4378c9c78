import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Vacation } from '../../core/records/vacation';
import { Texts } from '../../core/translate/texts';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';

/** Stores the journey that the first-use funnel made. */
@Injectable({ providedIn: 'root' })
export class FirstJourneyProvider {
  private readonly vacationProvider = inject(VacationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  /**
   * Stores the new journey and makes it active; false, after a toast, when the store refused it,
   * so that the user can try again with everything entered.
   */
  async store(vacation: Vacation): Promise<boolean> {
    try {
      await this.vacationProvider.initNewVacation(vacation);
      // A language chosen here switched to the plain texts; a new group needs its own wording.
      void this.translateProvider.updateTranslationEngine(vacation);
      if (!this.activeVacationProvider.hasUnsavedWrite(vacation.uid)) return true;
    } catch (error) {
      this.logger.error('the new journey could not be set up', error);
    }
    await this.dialogs.toast({
      message: this.texts.get('error.journeyNotSaved'),
      duration: 4000,
      position: 'top',
      color: 'danger',
    });
    return false;
  }
}
