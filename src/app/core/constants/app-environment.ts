import { buildSettings } from '../../../environments/build-settings';
import { environment } from '../../../environments/environment';

/** Build settings: fixed when the app is built, read-only at run time. */
export interface AppEnvironmentSettings {
  production: boolean;
  analyticsActive: boolean;
  debugAnalytics: boolean;
  minWebviewVersion: number;
  minIosVersion: number;
  /** Origin of the maker's server without a trailing "/"; empty means the page's own origin. */
  domain: string;
  defaultLanguage: string;
  appVersion: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
  /** Key the journey restore sends to the server. */
  restoreKey: string;
  /** Access code of the backup debugger screen. */
  backupDebugAccessCode: string;
}

export const AppEnvironment: Readonly<AppEnvironmentSettings> = Object.freeze({
  ...environment,
  minWebviewVersion: 89,
  minIosVersion: 15,
  defaultLanguage: 'de',
  appVersion: '6.5.4',
  ...buildSettings,
  domain: buildSettings.domain.replace(/\/+$/, ''),
});
