import { Injectable } from '@angular/core';

/** How change notices are received: the current form, or the older one of some web views. */
export type ColorSchemeWatchKind = 'eventListener' | 'legacyListener';

/** The system's colour-scheme preference. */
export abstract class ColorSchemePort {
  abstract prefersDark(): boolean;
  /**
   * Calls `listener` with the new preference on every change and answers the form used; throws when
   * the platform gives no change notice at all.
   */
  abstract watch(listener: (dark: boolean) => void): ColorSchemeWatchKind;
  /** The web view's user-agent text (some Android web views announce "AndroidDarkMode" there). */
  abstract userAgent(): string;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

@Injectable()
export class BrowserColorScheme extends ColorSchemePort {
  private query(): MediaQueryList | null {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(DARK_QUERY)
      : null;
  }

  prefersDark(): boolean {
    return this.query()?.matches ?? false;
  }

  watch(listener: (dark: boolean) => void): ColorSchemeWatchKind {
    const query = this.query();
    if (!query) throw new Error('no colour-scheme query on this platform');
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    try {
      query.addEventListener('change', onChange);
      return 'eventListener';
    } catch {
      // Older web views (Safari before 14) only know addListener.
      query.addListener(onChange);
      return 'legacyListener';
    }
  }

  userAgent(): string {
    return typeof navigator !== 'undefined' ? navigator.userAgent : '';
  }
}

/** Test double: `change(dark)` plays the system switching; `watchKind` null refuses every form. */
export class FakeColorScheme extends ColorSchemePort {
  dark = false;
  agent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';
  watchKind: ColorSchemeWatchKind | null = 'eventListener';
  readonly listeners: ((dark: boolean) => void)[] = [];

  prefersDark(): boolean {
    return this.dark;
  }
  watch(listener: (dark: boolean) => void): ColorSchemeWatchKind {
    if (this.watchKind === null) throw new Error('no change notice');
    this.listeners.push(listener);
    return this.watchKind;
  }
  userAgent(): string {
    return this.agent;
  }
  change(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }
}
