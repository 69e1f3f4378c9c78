import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { KeyboardPort } from '../../core/platform/keyboard';
import { SettingsProvider } from '../../core/settings/settings.provider';
import {
  CHOICE_QUIET_MS,
  LOGGED_CHARACTERS,
  MAX_SHOWN_SUGGESTIONS,
  START_GUARD_MS,
  matchingSuggestions,
} from './autocomplete.view';

/**
 * A text field that offers earlier entries containing what is typed. Every change of the text
 * reaches the holder, from the first keystroke on and also when the clear button empties it.
 */
@Component({
  // The name its holders know it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'autocomplete',
  imports: [IonItem, IonInput, IonIcon, IonButton, TranslatePipe],
  templateUrl: './autocomplete.component.html',
  styleUrl: './autocomplete.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutocompleteComponent {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly keyboard = inject(KeyboardPort);

  readonly value = input('');
  readonly suggests = input<readonly string[]>([]);
  readonly title = input('');
  readonly placeholder = input('');
  readonly analyticsEventName = input('');
  readonly icon = input('');
  readonly suggestsVisible = input(true);
  readonly uniqueIdentifier = input('');
  readonly addClasses = input('');
  readonly stateInactiveCSSStyle = input('');
  readonly stateActiveCSSStyle = input('');
  readonly clearInput = input(false);

  readonly valueChanged = output<string>();
  readonly isAutocompleteTriggered = output<boolean>();
  readonly suggestedSelected = output<string>();

  /** The field's text: the holder's value, and what is typed until the holder sets another. */
  readonly text = linkedSignal(() => this.value() ?? '');
  readonly suggestedValues = signal<string[]>([]);
  readonly renderAutocomplete = signal(false);
  readonly showAutocomplete = signal(false);
  readonly isFlashActive = signal(false);
  readonly shownSuggestions = computed(() =>
    this.renderAutocomplete() ? this.suggestedValues().slice(0, MAX_SHOWN_SUGGESTIONS) : [],
  );
  readonly itemClasses = computed(() =>
    [
      'border',
      this.addClasses(),
      this.text() === '' ? this.stateInactiveCSSStyle() : this.stateActiveCSSStyle(),
    ]
      .filter((c) => !!c)
      .join(' '),
  );

  somethingChosenWithinTheLastSecond = false;
  waitASecond = true;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    this.later(START_GUARD_MS, () => (this.waitASecond = false));
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** An input event of the field (typing, pasting, the clear button). */
  onInput(text: string | null | undefined): void {
    this.text.set(text ?? '');
    this.suggestValues();
  }

  /** A tap on the field offers the suggestions for what it holds. */
  onTap(): void {
    this.suggestValues();
  }

  suggestValues(): void {
    const value = this.text();
    this.valueChanged.emit(value);
    // Right after the field was made, the list stays shut; the text still counts.
    if (this.waitASecond) return;
    const source = this.suggests() ?? [];
    if (!this.settingsProvider.getAutocompleteEnabled() || source.length === 0) return;
    const matches = matchingSuggestions(source, value);
    this.suggestedValues.set(matches);
    this.renderAutocomplete.set(matches.length > 0);
    if (matches.length > 0 && !this.somethingChosenWithinTheLastSecond && this.suggestsVisible()) {
      this.showAutocomplete.set(true);
      this.isAutocompleteTriggered.emit(true);
    }
  }

  /** The field lost the focus: the list goes out of sight and out of reach. */
  hide(): void {
    if (!this.showAutocomplete()) return;
    this.showAutocomplete.set(false);
    this.isAutocompleteTriggered.emit(false);
  }

  onKeyPressed(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.keyCode === 13) this.removeFocus();
  }

  removeFocus(): void {
    void this.keyboard.hide().catch(() => undefined);
    this.showAutocomplete.set(false);
    this.isAutocompleteTriggered.emit(false);
    this.valueChanged.emit(this.text());
    this.suggestedValues.set([]);
    this.renderAutocomplete.set(false);
  }

  chooseValue(chosen: string): void {
    this.somethingChosenWithinTheLastSecond = true;
    this.later(CHOICE_QUIET_MS, () => {
      this.somethingChosenWithinTheLastSecond = false;
      this.renderAutocomplete.set(false);
    });
    this.text.set(chosen);
    this.removeFocus();
    this.suggestedSelected.emit(chosen);
    const name = this.analyticsEventName();
    if (name)
      this.analyticsProvider.logEvent(name, { value: chosen.substring(0, LOGGED_CHARACTERS) });
  }

  triggerFlash(on: boolean): void {
    this.isFlashActive.set(on);
  }
}
