import { Injectable, inject } from '@angular/core';
import { AppEnvironment } from '../constants/app-environment';
import { DeviceInfo } from '../platform/device';
import { Logger } from '../platform/logger';

/** -1, 0 or 1 as version `a` is below, equal to or above `b`, compared part by part at ".". */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const parts = (version: string) =>
    version.split('.').map((part) => {
      const digits = /^\d+/.exec(part);
      return digits ? parseInt(digits[0], 10) : 0;
    });
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** Tells whether the phone's web view (Android) or iOS is older than the app supports. */
@Injectable({ providedIn: 'root' })
export class WebviewCheckProvider {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly logger = inject(Logger);

  /** The Android web view's version as last read; stays empty elsewhere. */
  webViewVersion?: string;

  /** True when the system is too old, and also when that cannot be told. */
  async isWebViewOutdated(): Promise<boolean> {
    let details;
    try {
      details = await this.deviceInfo.getDetails();
    } catch (error) {
      this.logger.warn('device information unavailable', error);
      return true;
    }
    if (details.platform === 'android') {
      this.webViewVersion = details.webViewVersion || undefined;
      if (!details.webViewVersion) return true;
      return (
        compareVersions(details.webViewVersion, String(AppEnvironment.minWebviewVersion)) === -1
      );
    }
    if (details.platform === 'ios') {
      if (!details.osVersion) return true;
      return compareVersions(details.osVersion, String(AppEnvironment.minIosVersion)) === -1;
    }
    return true;
  }

  compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }
}
