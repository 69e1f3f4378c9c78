import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceDetails {
  platform: DevicePlatform;
  /** The operating system's version, e.g. "17.4". */
  osVersion: string;
  /** Android's system web view version, e.g. "120.0.6099.43"; empty elsewhere. */
  webViewVersion: string;
  /** The maker and the model, as the phone names them; missing where it does not. */
  manufacturer?: string;
  model?: string;
  /** Memory the app uses, in bytes; missing where the platform does not tell. */
  memUsed?: number;
}

/** What the phone tells about itself. */
export abstract class DeviceInfo {
  /** True when running as the phone app (Android or iOS), not as a page in a browser. */
  abstract isNativeApp(): boolean;
  abstract getDetails(): Promise<DeviceDetails>;
  /** The phone's device identifier, or empty when it gives none. */
  abstract getIdentifier(): Promise<string>;
  /** The phone's locale name, e.g. "de-CH". */
  abstract getLocaleTag(): Promise<string>;
  /** The phone's preferred language, e.g. "de". */
  abstract getLanguageCode(): Promise<string>;
  /** An iPad or another tablet. */
  abstract isTablet(): Promise<boolean>;
}

/** Tablets by model name (iPad) or, on Android, a shortest screen side of 600 dp or more. */
export function looksLikeTablet(details: DeviceDetails, shortestSide: number): boolean {
  if (/^ipad/i.test(details.model ?? '')) return true;
  return details.platform === 'android' && shortestSide >= 600;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  async getDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    const platform = info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
    return {
      platform,
      osVersion: info.osVersion ?? '',
      webViewVersion: info.webViewVersion ?? '',
      manufacturer: info.manufacturer,
      model: info.model,
      memUsed: info.memUsed,
    };
  }

  async getIdentifier(): Promise<string> {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch {
      return '';
    }
  }

  async getLocaleTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }

  async isTablet(): Promise<boolean> {
    const side = Math.min(window.screen.width, window.screen.height);
    return looksLikeTablet(await this.getDetails(), side);
  }
}

/** Test double; `native` makes it claim to be the phone app. */
export class FakeDeviceInfo extends DeviceInfo {
  native = false;
  details: DeviceDetails = { platform: 'web', osVersion: '', webViewVersion: '' };
  identifier = '';
  localeTag = 'en-US';
  languageCode = 'en';
  tablet = false;

  constructor(init: Partial<FakeDeviceInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  isNativeApp(): boolean {
    return this.native;
  }
  async getDetails(): Promise<DeviceDetails> {
    return this.details;
  }
  async getIdentifier(): Promise<string> {
    return this.identifier;
  }
  async getLocaleTag(): Promise<string> {
    return this.localeTag;
  }
  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }
  async isTablet(): Promise<boolean> {
    return this.tablet;
  }
}
