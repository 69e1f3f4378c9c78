/*
 * Checks when haptic feedback reaches the phone and when it is held back. setUp builds a test
 * platform that is native or not and sets the user's choice, giveAll calls the seven feedback
 * methods, and the tests compare the calls that platform.haptics recorded.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { HapticCall } from '../platform/haptics';
import { createTestPlatform } from '../platform/testing';
import { SettingsProvider } from '../settings/settings.provider';
import { TapticProvider } from './taptic.provider';

async function setUp(native: boolean, allowHapticFeedback = true) {
  const { platform, providers } = createTestPlatform({ device: new FakeDeviceInfo({ native }) });
  TestBed.configureTestingModule({ providers });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // init has to finish before the flag is set, since isAllowed also asks for loaded settings. The
  // flag is changed on the settings in memory, which TapticProvider consults again at each call.
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  settingsProvider.settings.allowHapticFeedback = allowHapticFeedback;
  vi.restoreAllMocks();
  return { platform, tapticProvider: TestBed.inject(TapticProvider) };
}

/**
 * Each call is awaited, so the recorded calls keep this order and can be compared as a list.
 */
async function giveAll(tapticProvider: TapticProvider): Promise<void> {
  await tapticProvider.selectionStart();
  await tapticProvider.selectionChanged();
  await tapticProvider.selectionEnd();
  await tapticProvider.giveSelection();
  await tapticProvider.giveConversion();
  await tapticProvider.giveSuccessFeedback();
  await tapticProvider.giveError();
}

describe('TapticProvider', () => {
  it('gives each kind of feedback on the phone', async () => {
    const { platform, tapticProvider } = await setUp(true);
    expect(tapticProvider.isAllowed()).toBe(true);
    await giveAll(tapticProvider);
    expect(platform.haptics.calls).toEqual<HapticCall[]>([
      { kind: 'selectionStart' },
      { kind: 'selectionChanged' },
      { kind: 'selectionEnd' },
      { kind: 'impact', style: 'light' },
      { kind: 'impact', style: 'medium' },
      { kind: 'notification', type: 'success' },
      { kind: 'notification', type: 'error' },
    ]);
  });

  // Each row breaks one condition and keeps the other, so either one alone must block all
  // feedback.
  it.each([
    ['with haptic feedback switched off', true, false],
    ['in a browser', false, true],
  ])('gives none %s', async (_, native, allowed) => {
    const { platform, tapticProvider } = await setUp(native, allowed);
    expect(tapticProvider.isAllowed()).toBe(false);
    await giveAll(tapticProvider);
    expect(platform.haptics.calls).toEqual([]);
  });

  it('settles when the phone cannot vibrate', async () => {
    const { platform, tapticProvider } = await setUp(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // giveConversion goes through impact, so the rejection arises inside give, which catches and
    // logs it; the promise still resolves.
    vi.spyOn(platform.haptics, 'impact').mockRejectedValue(new Error('not implemented'));
    await expect(tapticProvider.giveConversion()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});
