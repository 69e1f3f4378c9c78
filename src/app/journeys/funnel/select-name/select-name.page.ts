/*
 * Takes the new journey's name and writes it onto the shared funnel record. Typing copies the raw
 * text to the signal and the record; going on trims it, stores it and hands the same record to the
 * participants step. Meanwhile an interval changes the headline's adjective for as long as the
 * page exists.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { goToFunnelStep, readFunnelState } from '../funnel-state';
import { BEAUTIFUL_WORD_INTERVAL_MS, journeyName, nextBeautifulWord } from './select-name.view';
import { SCREEN_IMPORTS } from '../../../shared/ui/screen-imports';

/** The funnel's name step, under a headline whose adjective keeps changing. */
@Component({
  selector: 'app-select-name',
  imports: [...SCREEN_IMPORTS, IonBackButton, IonListHeader, IonLabel, IonInput],
  templateUrl: './select-name.page.html',
  styleUrl: '../funnel-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectNamePage {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly keyboard = inject(KeyboardPort);
  private readonly navController = inject(NavController);

  readonly state = readFunnelState(inject(Router));
  readonly currentDate = new Date();
  /** The adjective shown, by its number. */
  readonly wordIndex = signal(0);
  /**
   * Where the rotation stands; kept apart from `wordIndex` because `nextBeautifulWord` returns the
   * position and the word to show as two values.
   */
  private nameIterator = 0;
  /** The field's text, which is the record's name as typed. */
  readonly name = signal(this.state?.vacation.name ?? '');
  readonly canGoOn = computed(() => journeyName(this.name()) !== null);

  constructor() {
    addIcons({ globeOutline });
    const timer = setInterval(() => {
      const step = nextBeautifulWord(this.nameIterator);
      this.nameIterator = step.iterator;
      this.wordIndex.set(step.shown);
    }, BEAUTIFUL_WORD_INTERVAL_MS);
    // Without this the interval would go on ticking after the page is destroyed. `inject` works
    // here because the constructor is an injection context.
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('AddVacation');
  }

  onInput(text: string | null | undefined): void {
    const value = text ?? '';
    this.name.set(value);
    // The record keeps the text as typed, blanks included, until `next` turns "  Lisbon  " into
    // "Lisbon".
    if (this.state) this.state.vacation.name = value;
  }

  hideKeyboard(): void {
    // A rejected hide is dropped, as it would otherwise surface as an unhandled rejection.
    void this.keyboard.hide().catch(() => undefined);
  }

  async next(text: string | null | undefined): Promise<void> {
    // Blanks alone make no name: the button stays off, and a stray Enter does nothing.
    const name = journeyName(text);
    if (!this.state || name === null) return;
    this.state.vacation.name = name;
    this.name.set(name);
    await goToFunnelStep(this.navController, 'add-participants', this.state);
  }
}
