import { formatExportDateTime } from '../../core/export/export-format';

/** The labels of the key rows, by whether the key is new, shown and just copied. */
export function keyRowLabels(state: { isNewKey: boolean; isShowKey: boolean; isCopied: boolean }): {
  toggle: string;
  copy: string;
} {
  const toggle = state.isShowKey
    ? 'backup.hideBackupKey'
    : state.isNewKey
      ? 'backup.showBackupKeyNew'
      : 'backup.showBackupKey';
  const copy = state.isCopied
    ? 'backup.copiedShort'
    : state.isNewKey
      ? 'backup.copyNewKey'
      : 'backup.copy';
  return { toggle, copy };
}

/** The backup's time in the date locale's short form; null while there is none to show. */
export function backupDateText(
  date: string | null | undefined,
  locale: string | null,
): string | null {
  if (!date) return null;
  const at = new Date(date);
  return Number.isNaN(at.getTime()) ? null : formatExportDateTime(at, locale ?? 'en-US');
}

/**
 * The count line after "Groups included: ": the number while above 0, "please wait" at 0 (also
 * a backup whose lists are empty), nothing for an old backup without an archive list (null).
 */
export function backupCountText(count: number | null): 'number' | 'wait' | 'none' {
  if (count === null) return 'none';
  return count > 0 ? 'number' : 'wait';
}
