/*
 * Checks the version comparison on its own, then the provider's verdict for faked device answers.
 * The rows sit on both sides of the limits: web view 89 and iOS 15 are the lowest accepted, and an
 * empty version counts as outdated.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DeviceDetails, FakeDeviceInfo } from '../platform/device';
import { createTestPlatform } from '../platform/testing';
import { WebviewCheckProvider, compareVersions } from './webview-check.provider';

function setUp(details: DeviceDetails) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true, details }),
  });
  TestBed.configureTestingModule({ providers });
  return { platform, webviewCheckProvider: TestBed.inject(WebviewCheckProvider) };
}

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10 is above 1.9. A missing part counts as 0, as does one
  // without leading digits: "x.5" reads as 0.5, while "15beta.2" reads as 15.2.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['88.0.4324.181', '89', -1],
    ['89', '89', 0],
    ['15.0.1', '15', 1],
    ['15beta.2', '15.1', 1],
    ['x.5', '0.5', 0],
    ['', '0', 0],
  ] as const)('compares %s with %s as %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });
});

describe('WebviewCheckProvider', () => {
  it.each([
    ['android', '88.0.4324.181', true],
    ['android', '89', false],
    ['android', '89.0.1', false],
    ['android', '120.0', false],
    ['android', '', true],
  ] as const)('finds the %s web view %s outdated: %s', async (platform, version, outdated) => {
    // The osVersion of 14 would fail the iOS limit, so the accepted rows show that Android is
    // judged by its web view alone.
    const { webviewCheckProvider } = setUp({ platform, osVersion: '14', webViewVersion: version });
    expect(await webviewCheckProvider.isWebViewOutdated()).toBe(outdated);
    expect(webviewCheckProvider.webViewVersion).toBe(version || undefined);
  });

  it.each([
    ['14.8', true],
    ['15', false],
    ['15.0.1', false],
    ['16', false],
    ['', true],
  ])('finds iOS %s outdated: %s', async (version, outdated) => {
    // A web view version of 1 would be outdated on Android; here it must be neither compared nor
    // kept.
    const { webviewCheckProvider } = setUp({
      platform: 'ios',
      osVersion: version,
      webViewVersion: '1',
    });
    expect(await webviewCheckProvider.isWebViewOutdated()).toBe(outdated);
    expect(webviewCheckProvider.webViewVersion).toBeUndefined();
  });

  it('counts any other platform, or no answer, as outdated', async () => {
    // Both versions are high, so the verdict can come from the platform alone.
    const { platform, webviewCheckProvider } = setUp({
      platform: 'web',
      osVersion: '120',
      webViewVersion: '120',
    });
    expect(await webviewCheckProvider.isWebViewOutdated()).toBe(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Details are asked for on each call, so the same provider now meets the failure.
    vi.spyOn(platform.device, 'getDetails').mockRejectedValue(new Error('no plugin'));
    expect(await webviewCheckProvider.isWebViewOutdated()).toBe(true);
    vi.restoreAllMocks();
  });
});
