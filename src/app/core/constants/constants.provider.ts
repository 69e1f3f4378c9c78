/*
 * Copies build settings and enumeration values into the fields of one injectable object, so that
 * screens and services can reach them through injection. The values are read once, when the
 * instance is created, and do not change afterwards because the settings object is frozen.
 */
import { Injectable } from '@angular/core';
import { DARKMODE_AUTO, DARKMODE_NO, DARKMODE_YES } from '../records/enums';
import {
  GROUPTYPE_UNIVERSAL_GROUP,
  GROUPTYPE_VACATION,
  PAYTYPE_CASHBOX_INSERT,
  PAYTYPE_CHARGEBACK,
  PAYTYPE_NORMAL,
} from './app-constants';
import { AppEnvironment } from './app-environment';

/** Build settings and enumeration values, republished for screens and services. */
@Injectable({ providedIn: 'root' })
export class ConstantsProvider {
  /**
   * Trailing slashes are already stripped, so a path appended here needs its own leading "/". It
   * may be empty, which means the page's own origin.
   */
  readonly DOMAIN = AppEnvironment.domain;
  readonly ANALYTICS_ACTIVE = AppEnvironment.analyticsActive;
  readonly DEBUG_ANALYTICS = AppEnvironment.debugAnalytics;
  readonly DEFAULT_LANGUAGE = AppEnvironment.defaultLanguage;
  readonly IS_PRODUCTION_MODE = AppEnvironment.production;
  readonly APP_VERSION = AppEnvironment.appVersion;
  readonly PAYTYPE_NORMAL = PAYTYPE_NORMAL;
  readonly PAYTYPE_CHARGEBACK = PAYTYPE_CHARGEBACK;
  readonly PAYTYPE_CASHBOX_INSERT = PAYTYPE_CASHBOX_INSERT;
  readonly GROUPTYPE_VACATION = GROUPTYPE_VACATION;
  readonly GROUPTYPE_UNIVERSAL_GROUP = GROUPTYPE_UNIVERSAL_GROUP;
  /** Minutes before the remote configuration is requested again. */
  readonly MINUTES_BETWEEN_DEVICE_MESSAGES = 60;
  readonly DARKMODE_AUTO = DARKMODE_AUTO;
  readonly DARKMODE_YES = DARKMODE_YES;
  readonly DARKMODE_NO = DARKMODE_NO;
}
