import { isRecord } from '../records/decode';

/** Tuning values the server can change without a release; the defaults hold until it does. */
export class RemoteConfiguration {
  photoSyncEnabled = true;
  photoLength = 1280;
  photoQuality = 85;
  maxPhotosPerTransaction = 6;
  photoRetryUploadErrorIntervalMs = 10_000;
  uploadErrorRetryTimeInMinutes = 43_200;
  retriesUntilDownloadRejection = 50;
  maxParallelPhotoDownloads = 3;
  pdfWarningPhotoCount = 50;
  appRatingEnabled = true;
  appRatingMinDays = 30;
  appRatingMinTransactions = 7;
  appRatingDaysBetweenAsks = 130;
  appRatingDelayInMs = 5000;
  budgetOnboarding = true;
  showShareButtonsInHeader = false;
}

export type RemoteConfigurationKey = keyof RemoteConfiguration;

type Rule = { kind: 'switch' } | { kind: 'number'; min: number; max: number; integer?: boolean };

const count = (min: number, max: number): Rule => ({ kind: 'number', min, max, integer: true });
const amount = (min: number, max: number): Rule => ({ kind: 'number', min, max });
const SWITCH: Rule = { kind: 'switch' };

/**
 * Kind and accepted range of every value. A value outside its range would stall or flood the
 * phone (a retry interval of 0 retries without pause), so it keeps the value in force instead.
 */
export const REMOTE_CONFIGURATION_RULES: Readonly<Record<RemoteConfigurationKey, Rule>> = {
  photoSyncEnabled: SWITCH,
  photoLength: count(100, 10_000),
  photoQuality: count(1, 100),
  maxPhotosPerTransaction: count(0, 100),
  photoRetryUploadErrorIntervalMs: amount(1000, 86_400_000),
  uploadErrorRetryTimeInMinutes: amount(1, 5_256_000),
  retriesUntilDownloadRejection: count(1, 100_000),
  maxParallelPhotoDownloads: count(1, 50),
  pdfWarningPhotoCount: count(0, 1_000_000),
  appRatingEnabled: SWITCH,
  appRatingMinDays: count(0, 3650),
  appRatingMinTransactions: count(0, 1_000_000),
  appRatingDaysBetweenAsks: count(0, 3650),
  appRatingDelayInMs: amount(0, 3_600_000),
  budgetOnboarding: SWITCH,
  showShareButtonsInHeader: SWITCH,
};

const isKey = (key: string): key is RemoteConfigurationKey =>
  Object.prototype.hasOwnProperty.call(REMOTE_CONFIGURATION_RULES, key);

/** A switch is on exactly when the server sent 1, "1" or true. */
export function isSwitchOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export interface AppliedValues {
  applied: RemoteConfigurationKey[];
  /** Known keys whose value was of the wrong kind or out of range, with what was sent. */
  rejected: { key: RemoteConfigurationKey; value: unknown }[];
}

/**
 * Overlays the known keys of `values` on `target`, in the order of `values`; unknown keys are
 * ignored, and a number that is not a finite number within its range leaves the value in force.
 */
export function applyConfigurationValues(
  target: RemoteConfiguration,
  values: Record<string, unknown>,
): AppliedValues {
  const result: AppliedValues = { applied: [], rejected: [] };
  const writable = target as unknown as Record<RemoteConfigurationKey, number | boolean>;
  for (const [key, value] of Object.entries(values)) {
    if (!isKey(key)) continue;
    const rule = REMOTE_CONFIGURATION_RULES[key];
    if (rule.kind === 'switch') {
      writable[key] = isSwitchOn(value);
    } else if (
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value >= rule.min &&
      value <= rule.max &&
      (!rule.integer || Number.isInteger(value))
    ) {
      writable[key] = value;
    } else {
      result.rejected.push({ key, value });
      continue;
    }
    result.applied.push(key);
  }
  return result;
}

/** The stored copy laid over the defaults; anything that is not a record leaves the defaults. */
export function configurationFromStored(stored: unknown): RemoteConfiguration {
  const configuration = new RemoteConfiguration();
  if (isRecord(stored)) applyConfigurationValues(configuration, stored);
  return configuration;
}

/** Minutes that must pass before the configuration is asked for again. */
export const MINUTES_BETWEEN_REQUESTS = 60;

/**
 * Whether the configuration is to be asked for, given the stored time of the last request (the
 * JSON of a time text). Nothing stored, an unreadable value or a time ahead of the clock (the
 * phone's clock was wrong) make the request due rather than blocking it.
 */
export function isRequestDue(
  stored: unknown,
  now: Date,
  minutes = MINUTES_BETWEEN_REQUESTS,
): boolean {
  if (typeof stored !== 'string') return true;
  let last: unknown;
  try {
    last = JSON.parse(stored);
  } catch {
    return true;
  }
  const time = typeof last === 'string' ? Date.parse(last) : NaN;
  if (Number.isNaN(time) || time > now.getTime()) return true;
  return Math.trunc((now.getTime() - time) / 60_000) >= minutes;
}
