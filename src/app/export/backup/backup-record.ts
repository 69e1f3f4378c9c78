import { DeviceDetails } from '../../core/platform/device';
import { isRecord } from '../../core/records/decode';
import {
  CompressedBackupSettings,
  decodeCompressedBackupSettings,
} from '../../core/settings/settings';

/** What a backup holds: the journeys' uids (the journeys stay on the server) and a few settings. */
export class BackupRecord {
  deleted = false;
  activeVacationUid = '';
  vacationUids: string[] = [];
  archivedVacationUids: string[] = [];
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp = 0;
  appUsedDaysCount = 1;
  bS: CompressedBackupSettings | null = null;
  /** Manufacturer, model, platform and system version of the phone that made it. */
  hw: string | null = null;
}

/** The record a switched-off or emptied phone leaves: every reader takes it for no backup. */
export function deletionRecord(): BackupRecord {
  const record = new BackupRecord();
  record.deleted = true;
  return record;
}

export class RestoreResult {
  successJourneyCount = 0;
  failedJourneyCount = 0;
}

/**
 * A backup record from outside (the server, the cloud store, the key file): fields of the wrong
 * kind take their default, lists hold texts only. `archivedVacationUids` stays missing where the
 * record lacks it, since the count of journeys in a backup tells the two apart. `bS` is kept as
 * it came; the restore reads it member by member.
 */
export function decodeBackupRecord(raw: unknown): BackupRecord | null {
  if (!isRecord(raw)) return null;
  const record = new BackupRecord();
  record.deleted = raw['deleted'] === true;
  if (typeof raw['activeVacationUid'] === 'string') {
    record.activeVacationUid = raw['activeVacationUid'];
  }
  record.vacationUids = uidList(raw['vacationUids']);
  if ('archivedVacationUids' in raw) {
    record.archivedVacationUids = uidList(raw['archivedVacationUids']);
  } else {
    delete (record as Partial<BackupRecord>).archivedVacationUids;
  }
  record.timestamp = finiteOr(raw['timestamp'], 0);
  record.appUsedDaysCount = finiteOr(raw['appUsedDaysCount'], 1);
  record.bS = isRecord(raw['bS']) ? (raw['bS'] as unknown as CompressedBackupSettings) : null;
  record.hw = typeof raw['hw'] === 'string' ? raw['hw'] : null;
  return record;
}

/** The backed-up settings in their fields' types; a fresh record's values for the rest. */
export function restoredSettings(record: BackupRecord): CompressedBackupSettings | null {
  return record.bS ? decodeCompressedBackupSettings(record.bS) : null;
}

function uidList(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  return [...new Set(raw.filter((u): u is string => typeof u === 'string' && u !== ''))];
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

/** "Manufacturer Model, Platform Version"; a part the phone does not tell is left empty. */
export function deviceLine(details: Partial<DeviceDetails>): string {
  const platform = details.platform ?? '';
  return (
    `${details.manufacturer ?? ''} ${details.model ?? ''}, ` +
    `${PLATFORM_NAMES[platform] ?? platform} ${details.osVersion ?? ''}`
  );
}
