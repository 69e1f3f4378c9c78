import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, backspaceOutline, infinite } from 'ionicons/icons';
import { KeypadDisplay } from './keypad-display';
import { KeypadSession, KeypadView } from './keypad-session';

/**
 * The keys around the calculator: the amount step's (undo or clear, ±), the pad's with its
 * calculator (a wide clear), and the pad's digits alone (a tall clear beside 7 to 6).
 */
export type KeypadLayout = 'amount' | 'calculator' | 'digits';

/**
 * The big number and the key grid of both keypad screens. The screen owns the keypad's session
 * and passes in what the number reads; the keys go to the session, OK back to the screen.
 */
@Component({
  selector: 'app-keypad',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './keypad.component.html',
  styleUrl: './keypad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(touchstart)': 'keyEvent($event)', '(click)': 'keyEvent($event)' },
})
export class KeypadComponent implements AfterViewInit, KeypadView {
  /** Test ids read "<prefix>-value", "<prefix>-ok" ... as the screens always named them. */
  readonly testIdPrefix = input.required<string>();
  readonly session = input.required<KeypadSession>();
  readonly layout = input.required<KeypadLayout>();
  readonly text = input.required<string>();
  /** Exchange-rate mode: "1 USD" before an arrow and the value. */
  readonly rateFrom = input<string | undefined>(undefined);
  readonly pulse = input(false);
  readonly zerosLabel = input('');
  readonly decimalLabel = input('');
  readonly decimalArmed = input(false);
  readonly showUndo = input(false);

  readonly okKey = output<void>();
  /** The type of the first event on a key ("touchstart" or "click"), once per keypad. */
  readonly firstKeyEvent = output<string>();
  private keyEventSeen = false;

  /** What the keys show of the keypad's state. */
  readonly state = computed(() => {
    const session = this.session();
    session.revision();
    const pad = session.keypad;
    return {
      pending: pad.hasPendingOperator,
      explosion: pad.calculatorExplosion,
      commaless: pad.isCommalessInput,
    };
  });

  readonly numberArea = viewChild<ElementRef<HTMLElement>>('numberArea');
  readonly measure = viewChild<ElementRef<HTMLElement>>('measure');
  private readonly display = new KeypadDisplay(this.numberArea, this.measure);
  readonly fontSize = this.display.fontSize;
  readonly frozenHeight = this.display.frozenHeight;

  readonly topRow: readonly (readonly number[])[] = [
    [7, 8, 9],
    [4, 5, 6],
  ];

  private resizeObserver: ResizeObserver | undefined;

  constructor() {
    addIcons({ arrowForward, backspaceOutline, infinite });
    inject(DestroyRef).onDestroy(() => {
      this.session().attach(undefined);
      this.display.endLongPress();
      this.resizeObserver?.disconnect();
    });
  }

  ngAfterViewInit(): void {
    this.session().attach(this);
    this.fit();
    // A modal's content is made before it is shown, unlaid-out: measure again once it has a size.
    const area = this.numberArea()?.nativeElement;
    if (area && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.fit());
      this.resizeObserver.observe(area);
    }
  }

  /** Shrinks the number until it fits; after every key, once its new text is laid out. */
  fit(): void {
    this.display.fit();
  }

  resetFontSize(): void {
    this.display.resetFontSize();
  }

  keyEvent(event: Event): void {
    if (this.keyEventSeen) return;
    if (!(event.target instanceof Element) || !event.target.closest('.keys button')) return;
    this.keyEventSeen = true;
    this.firstKeyEvent.emit(event.type);
  }

  handleTouchStart(event: Event): void {
    this.display.startLongPress(event, () => void this.session().paste());
  }

  handleTouchEnd(): void {
    this.display.endLongPress();
  }
}
