/*
 * Lets the user switch the open journey between a vacation and a universal group. A choice is
 * written straight onto the open vacation, its budget type is adjusted to fit, and the change is
 * queued, shown and passed to the translation engine. Saving waits until the view is left, so
 * several switches in one visit end in a single save request. The page keeps no copy of the
 * journey; what it shows is derived from the provider.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { airplane, airplaneOutline, peopleOutline } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { OpenJourney } from '../../../core/active-vacation/open-journey';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { GROUPTYPE_UNIVERSAL_GROUP, GROUPTYPE_VACATION } from '../../../core/records';
import { TranslateProvider } from '../../../core/translate/translate.provider';
import { budgetTypeForGroupType } from '../journey-settings.view';
import { SCREEN_IMPORTS, LIST_IMPORTS, RADIO_IMPORTS } from '../../../shared/ui/screen-imports';

/** Journey or universal group; a set budget follows the type. Synced once on leaving. */
@Component({
  selector: 'app-edit-journey-type',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, ...RADIO_IMPORTS, IonBackButton],
  templateUrl: './edit-journey-type.page.html',
  styleUrl: '../journey-settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditJourneyTypePage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly openJourney = inject(OpenJourney);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly navController = inject(NavController);

  readonly GROUPTYPE_VACATION = GROUPTYPE_VACATION;
  readonly GROUPTYPE_UNIVERSAL_GROUP = GROUPTYPE_UNIVERSAL_GROUP;

  readonly journey = computed(() => {
    // Read for its dependency alone: select() assigns the type in place, and an assignment to a
    // plain object does not by itself make a computed run again.
    this.activeVacationProvider.revision();
    const v = this.activeVacationProvider.openVacation();
    return { name: v.name, type: v.type };
  });

  constructor() {
    addIcons({ airplane, airplaneOutline, peopleOutline });
  }

  ionViewWillLeave(): void {
    // Without a queued change there is nothing to save. The promise is not awaited, so leaving the
    // page does not wait for the sync.
    if (this.activeVacationProvider.getIsQueuedForSync()) {
      void this.activeVacationProvider.saveAndSync();
    }
  }

  selectVacationType(): Promise<void> {
    return this.select(GROUPTYPE_VACATION);
  }

  selectUniversalGroupType(): Promise<void> {
    return this.select(GROUPTYPE_UNIVERSAL_GROUP);
  }

  /**
   * The budget follows the type in the same step: by the spec's numbers, budget 1 becomes 4 for
   * group type 1, 4 becomes 1 for type 0, and 0 stays 0. Choosing the current type again is not
   * filtered out; it is logged and queued too.
   */
  private select(type: number): Promise<void> {
    const v = this.activeVacationProvider.vacation;
    v.type = type;
    v.budgetType = budgetTypeForGroupType(type, v.budgetType);
    this.analyticsProvider.logEvent('CHANGED_GROUPTYPE', { type });
    return this.saveGroupType();
  }

  saveGroupType(): Promise<void> {
    this.activeVacationProvider.queueForSync();
    this.openJourney.touch();
    // Runs after the new type is on the vacation, because the engine is handed that same object.
    return this.translateProvider.updateTranslationEngine(this.activeVacationProvider.vacation);
  }

  back(): Promise<boolean> {
    return this.navController.pop();
  }
}
