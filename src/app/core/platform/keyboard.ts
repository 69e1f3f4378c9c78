/*
 * Dismisses the on-screen keyboard, through Capacitor's plugin in the native app and by taking the
 * focus from the active element in a browser.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard. */
export abstract class KeyboardPort {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorKeyboard extends KeyboardPort {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Keyboard.hide();
      return;
    }
    // A browser's keyboard goes away with the focus.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

export class FakeKeyboard extends KeyboardPort {
  /**
   * A count rather than a flag, so that repeated calls show up.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
