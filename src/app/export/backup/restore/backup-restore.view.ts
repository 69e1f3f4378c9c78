import { formatExportDateTime } from '../../../core/export/export-format';
import { BadResponseError, NotAvailableError } from '../../../core/helpers/errors';
import { BACKUP_KEY_LENGTH, BACKUP_KEY_PREFIX, isWellFormedBackupKey } from '../backup-key';
import { BackupRecord } from '../backup-record';

/** A faint key of the real form and length, so the field shows what belongs into it. */
export const KEY_PLACEHOLDER = 'FTGabcdef0123456789abcdef'.repeat(6) + 'FTGabcdef0123';

/** The key as the field holds it: blanks and line ends around it do not count. */
export function fieldKey(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** Why the key in the field cannot be restored, before anything is fetched; null when it can. */
export function keyRefusal(text: string): { event: string; message: string; hint: boolean } | null {
  const key = fieldKey(text);
  if (!key) {
    return {
      event: 'BACKUP_KEY_NOT_INSERTED_MSG',
      message: 'backup.youHaveToInsertKey',
      hint: false,
    };
  }
  if (!isWellFormedBackupKey(key)) {
    return {
      event: 'BACKUP_KEY_INVALID_MSG',
      message: 'backup.backupKeyNotValid',
      hint: !key.startsWith(BACKUP_KEY_PREFIX),
    };
  }
  return null;
}

/** The event and message of a fetch that failed, by the kind of failure. */
export function fetchFailure(error: unknown): { event: string; message: string } {
  if (error instanceof NotAvailableError) {
    return { event: 'BACKUP_NO_BACKUP_FOUND_FOR_KEY_MSG', message: 'backup.noBackupFound' };
  }
  if (error instanceof BadResponseError) {
    return { event: 'BACKUP_INVALID_KEY_MSG', message: 'backup.keyFaulty' };
  }
  return { event: 'BACKUP_COMMUNICATION_ERROR_MSG', message: 'backup.communicationError' };
}

/** Journeys a backup names, archived ones included. */
export function journeysInBackup(record: BackupRecord): number {
  return record.vacationUids.length + (record.archivedVacationUids?.length ?? 0);
}

export type PreviewLines =
  | { deleted: true }
  | { deleted: false; date: string; count: number; hardware: string };

/** What the preview row shows of a fetched backup. */
export function previewLines(record: BackupRecord, dateLocaleId: string | null): PreviewLines {
  if (record.deleted) return { deleted: true };
  return {
    deleted: false,
    date: formatExportDateTime(new Date(record.timestamp), dateLocaleId ?? 'en-US'),
    count: journeysInBackup(record),
    hardware: record.hw ?? '',
  };
}

const FILLER = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const DEBUG_FILLER_LENGTH = BACKUP_KEY_LENGTH - 3 - 64;

/** Filler for the parts of a key the server never reads; no secret, so no secure source. */
export function randomFiller(random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < DEBUG_FILLER_LENGTH; i++)
    text += FILLER[Math.floor(random() * FILLER.length)];
  return text;
}

/**
 * The debugger's field made into a key: a bare 64-character passphrase gets the prefix and
 * filler. `error` is the output to show instead of a look-up.
 */
export function debugKey(
  text: string,
  random: () => number = Math.random,
): { key: string; error?: string } {
  let key = fieldKey(text);
  if (!key) return { key, error: 'backup key zero length' };
  if (key.length === 64 && !key.startsWith(BACKUP_KEY_PREFIX)) {
    key = BACKUP_KEY_PREFIX + key + randomFiller(random);
  }
  return isWellFormedBackupKey(key) ? { key } : { key, error: 'backup key invalid' };
}

/** Taps on the title before the clipboard is compared with the debugger's access code. */
export const REVEAL_TAPS = 10;

/** The form of the debugger's access code: 64 lower-case hexadecimal characters. */
const DEBUG_ACCESS_CODE = /^[0-9a-f]{64}$/;

/** A build without an access code of that form (or with none) opens nothing. */
export function isDebugAccessCode(clipboard: string, accessCode: string): boolean {
  return DEBUG_ACCESS_CODE.test(accessCode) && clipboard === accessCode;
}
