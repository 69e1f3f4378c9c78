import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { DARKMODE_NO, DARKMODE_YES } from '../records/enums';
import { ColorSchemePort, ColorSchemeWatchKind } from '../platform/color-scheme';
import { DeviceInfo } from '../platform/device';
import { RootViewPort } from '../platform/root-view';
import { StatusBarPort } from '../platform/status-bar';
import { SettingsProvider } from '../settings/settings.provider';
import { Logger } from '../platform/logger';

/** Classes of the root element that the themes key on. */
export const DARK_CLASS = 'dark';
export const NO_ACCENT_CLASS = 'no-accent';
/** Ionic's own dark palette (palettes/dark.class.css) follows the app's dark theme. */
export const IONIC_DARK_PALETTE_CLASS = 'ion-palette-dark';

const STATUS_BAR_DARK = '#1a1a1a';
const STATUS_BAR_LIGHT = '#f7f7f7';

/** Switches the app between the light and the dark theme, by the setting or the system. */
@Injectable({ providedIn: 'root' })
export class DarkmodeProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly colorScheme = inject(ColorSchemePort);
  private readonly rootView = inject(RootViewPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly deviceInfo = inject(DeviceInfo);

  isDark = false;
  /** The handler for system changes is registered (once per run). */
  listenerAdded = false;

  getIsDark(): boolean {
    return this.isDark;
  }

  async setManualDarkmode(mode: number): Promise<void> {
    await this.settingsProvider.setDarkmode(mode);
    await this.applyMode();
  }

  /** Applies the stored setting: always dark, always light, or the system's preference. */
  async applyMode(): Promise<void> {
    const mode = this.settingsProvider.getDarkmode();
    if (mode === DARKMODE_YES) return this.activateMode(true);
    if (mode === DARKMODE_NO) return this.activateMode(false);
    if (!this.listenerAdded) this.addEventListeners();
    // Some Android web views report the system's dark mode only in their user agent.
    const dark =
      this.isCurrentSystemModeDark() || this.colorScheme.userAgent().includes('AndroidDarkMode');
    return this.activateMode(dark);
  }

  /** Follows changes of the system's preference while the setting is automatic. */
  addEventListeners(): void {
    if (this.listenerAdded) return;
    this.listenerAdded = true;
    let kind: ColorSchemeWatchKind = 'eventListener';
    const onChange = (dark: boolean) => {
      const mode = this.settingsProvider.getDarkmode();
      if (mode === DARKMODE_YES || mode === DARKMODE_NO) return;
      void this.activateMode(dark);
      this.analyticsProvider.logEvent('DARKMODE_CHANGED_BY_OS', { type: kind });
    };
    try {
      kind = this.colorScheme.watch(onChange);
    } catch (error) {
      this.logger.warn('no notice of colour-scheme changes', error);
      this.analyticsProvider.logEvent('DARKMODE_LISTENER_ERROR', {});
    }
  }

  isCurrentSystemModeDark(): boolean {
    try {
      return this.colorScheme.prefersDark();
    } catch {
      return false;
    }
  }

  /** Switches the theme: root classes at once, then the phone's status bar. */
  async activateMode(dark: boolean): Promise<void> {
    const noAccent = dark && !this.settingsProvider.getUseHeavyAccentColor();
    this.rootView.setClass(DARK_CLASS, dark);
    this.rootView.setClass(IONIC_DARK_PALETTE_CLASS, dark);
    this.rootView.setClass(NO_ACCENT_CLASS, noAccent);
    this.isDark = dark;
    this.analyticsProvider.setUserProperty('display_mode', dark ? 'dark' : 'light');
    await this.styleStatusBar(dark);
  }

  private async styleStatusBar(dark: boolean): Promise<void> {
    if (!this.deviceInfo.isNativeApp()) return;
    try {
      await this.statusBar.setStyle(dark ? 'dark' : 'light');
      if ((await this.deviceInfo.getDetails()).platform === 'android') {
        await this.statusBar.setBackgroundColor(dark ? STATUS_BAR_DARK : STATUS_BAR_LIGHT);
        await this.statusBar.setOverlaysWebView(false);
      }
    } catch (error) {
      // The theme itself is on; a status bar that refuses its colour is only cosmetic.
      this.logger.warn('status bar could not be styled', error);
    }
  }
}
