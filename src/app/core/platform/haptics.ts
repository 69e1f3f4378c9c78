/*
 * Plays short vibrations through Capacitor, behind a port that speaks in the app's own string
 * names. Two lookup tables turn those names into the plugin's enums, so callers need not import
 * the plugin. A selection can be played as one call or driven step by step, in the order start,
 * changed, end. The fake records each call as a tagged object instead of vibrating.
 */
import { Injectable } from '@angular/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

export type HapticImpact = 'light' | 'medium' | 'heavy';
export type HapticNotice = 'success' | 'warning' | 'error';
export type HapticCall =
  | { kind: 'impact'; style: HapticImpact }
  | { kind: 'notification'; type: HapticNotice }
  | { kind: 'selection' }
  | { kind: 'selectionStart' }
  | { kind: 'selectionChanged' }
  | { kind: 'selectionEnd' };

export abstract class HapticsPort {
  abstract impact(style: HapticImpact): Promise<void>;
  abstract notification(type: HapticNotice): Promise<void>;
  abstract selection(): Promise<void>;
  /** The three steps of a selection gesture, for a slider that ticks while it moves. */
  abstract selectionStart(): Promise<void>;
  abstract selectionChanged(): Promise<void>;
  abstract selectionEnd(): Promise<void>;
}

/**
 * Typed as a full `Record`, so a new member of `HapticImpact` does not compile until it is mapped
 * here.
 */
const IMPACT: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};
const NOTICE: Record<HapticNotice, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

@Injectable()
export class CapacitorHaptics extends HapticsPort {
  async impact(style: HapticImpact): Promise<void> {
    await Haptics.impact({ style: IMPACT[style] });
  }
  async notification(type: HapticNotice): Promise<void> {
    await Haptics.notification({ type: NOTICE[type] });
  }
  /**
   * Plays a whole gesture as one tick. Each step is awaited because the plugin gives the changed
   * tick only after a start; a rejected step ends the sequence and reaches the caller.
   */
  async selection(): Promise<void> {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
  async selectionStart(): Promise<void> {
    await Haptics.selectionStart();
  }
  async selectionChanged(): Promise<void> {
    await Haptics.selectionChanged();
  }
  async selectionEnd(): Promise<void> {
    await Haptics.selectionEnd();
  }
}

export class FakeHaptics extends HapticsPort {
  readonly calls: HapticCall[] = [];
  async impact(style: HapticImpact): Promise<void> {
    this.calls.push({ kind: 'impact', style });
  }
  async notification(type: HapticNotice): Promise<void> {
    this.calls.push({ kind: 'notification', type });
  }
  /**
   * Recorded as one entry, not as the three steps the Capacitor version plays.
   */
  async selection(): Promise<void> {
    this.calls.push({ kind: 'selection' });
  }
  async selectionStart(): Promise<void> {
    this.calls.push({ kind: 'selectionStart' });
  }
  async selectionChanged(): Promise<void> {
    this.calls.push({ kind: 'selectionChanged' });
  }
  async selectionEnd(): Promise<void> {
    this.calls.push({ kind: 'selectionEnd' });
  }
}
