import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device';
import { HapticsPort } from '../platform/haptics';
import { SettingsProvider } from '../settings/settings.provider';
import { Logger } from '../platform/logger';

/** Haptic feedback, given only on a phone and while the user allows it. Never fails. */
@Injectable({ providedIn: 'root' })
export class TapticProvider {
  private readonly haptics = inject(HapticsPort);
  private readonly logger = inject(Logger);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly settingsProvider = inject(SettingsProvider);

  isAllowed(): boolean {
    return (
      this.settingsProvider.isLoaded &&
      this.settingsProvider.getAllowHapticFeedback() === true &&
      this.deviceInfo.isNativeApp()
    );
  }

  selectionStart(): Promise<void> {
    return this.give(() => this.haptics.selectionStart());
  }

  selectionChanged(): Promise<void> {
    return this.give(() => this.haptics.selectionChanged());
  }

  selectionEnd(): Promise<void> {
    return this.give(() => this.haptics.selectionEnd());
  }

  /** Light impact: keys of the numeric pad, choices in lists and pickers. */
  giveSelection(): Promise<void> {
    return this.give(() => this.haptics.impact('light'));
  }

  /** Medium impact: a screen's main action. */
  giveConversion(): Promise<void> {
    return this.give(() => this.haptics.impact('medium'));
  }

  giveSuccessFeedback(): Promise<void> {
    return this.give(() => this.haptics.notification('success'));
  }

  giveError(): Promise<void> {
    return this.give(() => this.haptics.notification('error'));
  }

  private async give(feedback: () => Promise<void>): Promise<void> {
    if (!this.isAllowed()) return;
    try {
      await feedback();
    } catch (error) {
      // A phone without a vibration motor is no reason to interrupt the user.
      this.logger.warn('haptic feedback failed', error);
    }
  }
}
