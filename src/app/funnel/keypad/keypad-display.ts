import { ElementRef, Signal, signal } from '@angular/core';
import { fittedFontSize } from './enter-value.view';

export const KEYPAD_FONT_SIZE = 48;
const LONG_PRESS_MS = 500;

/**
 * The number line of a keypad screen: its font shrinks until the number fits, its height stays
 * as first laid out, and a long press on it pastes.
 */
export class KeypadDisplay {
  readonly fontSize = signal(KEYPAD_FONT_SIZE);
  readonly frozenHeight = signal(0);
  private touchTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly numberArea: Signal<ElementRef<HTMLElement> | undefined>,
    private readonly measure: Signal<ElementRef<HTMLElement> | undefined>,
  ) {}

  startLongPress(event: Event, paste: () => void): void {
    event.preventDefault();
    clearTimeout(this.touchTimeout);
    this.touchTimeout = setTimeout(paste, LONG_PRESS_MS);
  }

  endLongPress(): void {
    clearTimeout(this.touchTimeout);
  }

  resetFontSize(): void {
    this.fontSize.set(KEYPAD_FONT_SIZE);
  }

  /** Shrinks the font until the number fits, measured on an invisible copy. */
  fit(): void {
    const area = this.numberArea()?.nativeElement;
    const measure = this.measure()?.nativeElement;
    if (!area || !measure) return;
    if (this.frozenHeight() === 0 && area.offsetHeight > 0)
      this.frozenHeight.set(area.offsetHeight);
    this.fontSize.set(
      fittedFontSize(this.fontSize(), (size) => {
        measure.style.fontSize = `${size}px`;
        return measure.scrollWidth;
      }),
    );
  }
}
