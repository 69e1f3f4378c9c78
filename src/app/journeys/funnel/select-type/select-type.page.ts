/*
 * Lets the user choose between a vacation and a universal group, and carries one record forward
 * through the funnel. The record is made together with the page, so changing the choice alters the
 * same object, and `next` hands that object on in the navigation state. The choice is kept twice:
 * on the record for the later steps and in a signal for the view. Entering the page hides the
 * choice again until a short timer ends.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { busOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { GROUPTYPE_UNIVERSAL_GROUP, GROUPTYPE_VACATION } from '../../../core/records/enums';
import { Vacation } from '../../../core/records/vacation';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { TranslateProvider } from '../../../core/translate/translate.provider';
import { VacationProvider } from '../../../core/vacations/vacation.provider';
import { openJoinJourney } from '../../../export/openers';
import { goToFunnelStep, navigationState } from '../funnel-state';
import { SCREEN_IMPORTS, LIST_IMPORTS, RADIO_IMPORTS } from '../../../shared/ui/screen-imports';

/** How long the choice stays hidden on each entry, so that it fades in after the airplane. */
export const CHOICE_REVEAL_MS = 100;

/** The funnel's first step: a journey or a universal group. It makes the funnel's record. */
@Component({
  selector: 'app-select-type',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, ...RADIO_IMPORTS, IonBackButton],
  templateUrl: './select-type.page.html',
  styleUrl: '../funnel-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectTypePage {
  private readonly vacationProvider = inject(VacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly isOnboarding: boolean;
  /**
   * Field initialisers run from top to bottom, so the two providers used here must stay declared
   * above this field.
   */
  readonly vacation = new Vacation(
    this.vacationProvider.generateId(),
    '',
    this.settingsProvider.getDeviceId() ?? '',
  );
  /**
   * Copy of the record's type for the view. The record is a plain object, so a change to it alone
   * would not notify an OnPush component; both setters below write the two together.
   */
  readonly type = signal(this.vacation.type);
  readonly blocked = signal(true);
  readonly GROUPTYPE_VACATION = GROUPTYPE_VACATION;
  readonly GROUPTYPE_UNIVERSAL_GROUP = GROUPTYPE_UNIVERSAL_GROUP;

  private revealTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ busOutline });
    const state = navigationState(inject(Router));
    // Only an explicit false turns onboarding off; a missing state, a missing key or an undefined
    // value counts as true.
    this.isOnboarding = state && 'isOnboarding' in state ? state['isOnboarding'] !== false : true;
    this.destroyRef.onDestroy(() => clearTimeout(this.revealTimer));
  }

  ionViewWillEnter(): void {
    this.blocked.set(true);
    this.analyticsProvider.setScreenName('AddNewGroup');
    // A second entry within 100 ms would otherwise leave the older timer running, and that one
    // would reveal the choice too early.
    clearTimeout(this.revealTimer);
    this.revealTimer = setTimeout(() => this.blocked.set(false), CHOICE_REVEAL_MS);
  }

  /**
   * Any value other than the universal group, undefined included, selects the vacation.
   */
  onTypeChange(type: unknown): void {
    if (type === GROUPTYPE_UNIVERSAL_GROUP) this.selectUniversalGroup();
    else this.selectVacation();
  }

  selectVacation(): void {
    this.vacation.type = GROUPTYPE_VACATION;
    this.type.set(GROUPTYPE_VACATION);
  }

  selectUniversalGroup(): void {
    this.vacation.type = GROUPTYPE_UNIVERSAL_GROUP;
    this.type.set(GROUPTYPE_UNIVERSAL_GROUP);
  }

  async next(): Promise<void> {
    // Awaited before the navigation, so a rejection here keeps the user on this step.
    await this.translateProvider.updateTranslationEngine(this.vacation);
    await goToFunnelStep(this.navController, 'select-name', {
      isOnboarding: this.isOnboarding,
      vacation: this.vacation,
    });
  }

  async joinJourney(): Promise<void> {
    // This page leaves the stack first, so the join modal opens over the page that lay beneath it.
    await this.navController.pop();
    this.analyticsProvider.logEvent('BTN_JOIN_JOURNEY', { button_id: 'select_type_page' });
    await openJoinJourney(this.modalController, { isOnboarding: false, backdropDismiss: true });
    this.analyticsProvider.setScreenName('AddNewGroup');
  }
}
