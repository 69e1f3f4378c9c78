import { DeviceDetails } from '../../core/platform/device';

/**
 * The memory line's value: megabytes with at most two decimals; 0 before the phone has answered
 * and empty where the platform does not report it.
 */
export function memoryUsedMb(details: DeviceDetails | null, locale?: string): string {
  if (!details) return '0';
  if (typeof details.memUsed !== 'number' || !Number.isFinite(details.memUsed)) return '';
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(
    details.memUsed / 1_048_576,
  );
}

/** Label and value lines of the hardware block; the support screen puts the memory last. */
export function hardwareLines(
  details: DeviceDetails | null,
  locale?: string,
  memoryLast = false,
): { label: string; value: string }[] {
  const memory = { label: 'Memory used: ', value: memoryUsedMb(details, locale) + ' MB' };
  const rows = deviceRows(details);
  const webview = rows.pop()!;
  return [...rows, ...(memoryLast ? [webview, memory] : [memory, webview])];
}

/** What the phone says of itself, as the screens and the copied debug text list it. */
export function deviceRows(details: DeviceDetails | null): { label: string; value: string }[] {
  return [
    { label: 'Manufacturer: ', value: details?.manufacturer ?? '' },
    { label: 'Model: ', value: details?.model ?? '' },
    { label: 'OS: ', value: details?.platform ?? '' },
    { label: 'Version: ', value: details?.osVersion ?? '' },
    { label: 'Webview: ', value: details?.webViewVersion ?? '' },
  ];
}

/** A stored time in the medium date-and-time format of the locale; the text itself if unreadable. */
export function mediumDateTime(text: string, locale?: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return text;
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'medium' };
  try {
    return new Intl.DateTimeFormat(locale, options).format(time);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(time);
  }
}
