/*
 * Edits the name of the open journey in place and decides on leaving whether the result is worth
 * saving. Entering remembers the current name, typing overwrites it on the shared vacation object,
 * and leaving compares the two. The remembered name therefore serves both as the fallback for a
 * blank entry and as the test for a change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { text } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { OpenJourney } from '../../../core/active-vacation/open-journey';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { nameToKeep } from '../journey-settings.view';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../../shared/ui/screen-imports';

/** Renames the open journey; every keystroke shows at once, the change is synced on leaving. */
@Component({
  selector: 'app-edit-journey',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, IonBackButton, IonInput],
  templateUrl: './edit-journey.page.html',
  styleUrl: '../journey-settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditJourneyPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly openJourney = inject(OpenJourney);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  private readonly keyboard = inject(KeyboardPort);

  originalVacationName = '';
  readonly name = computed(() => {
    // Ties the computed to the revision, since nameTyped() changes the name by plain assignment.
    this.activeVacationProvider.revision();
    return this.activeVacationProvider.openVacation().name;
  });
  /**
   * Blanks count as empty here, the same test nameToKeep() applies on leaving.
   */
  readonly okDisabled = computed(() => this.name().trim() === '');

  constructor() {
    addIcons({ text });
  }

  ionViewWillEnter(): void {
    // Has to run before leave(): with the initial empty string, a blank entry would have no name
    // to fall back to and an untouched name would count as changed.
    this.originalVacationName = this.activeVacationProvider.vacation.name;
    this.analyticsProvider.setScreenName('EditJourneyName');
  }

  ionViewWillLeave(): void {
    void this.leave();
  }

  nameTyped(value: string | null | undefined): void {
    // A cleared input may deliver null or undefined; both are stored as an empty name until
    // leave() settles it.
    this.activeVacationProvider.vacation.name = value ?? '';
    this.openJourney.touch();
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  back(): Promise<boolean> {
    return this.navController.pop();
  }

  /** A blank name puts the old one back; only a changed name is saved and synced. */
  async leave(): Promise<void> {
    const v = this.activeVacationProvider.vacation;
    // Leaving "Lisbon" as three blanks gives "Lisbon" back and ends without a save; " Porto " is
    // kept with its blanks and saved.
    const kept = nameToKeep(v.name, this.originalVacationName);
    if (kept !== v.name) {
      v.name = kept;
      this.openJourney.touch();
    }
    if (kept === this.originalVacationName) return;
    // Set before the await, so a second call during the save finds no change and returns.
    this.originalVacationName = kept;
    await this.activeVacationProvider.saveAndSync();
  }
}
