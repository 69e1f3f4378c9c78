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
  const webview = { label: 'Webview: ', value: details?.webViewVersion ?? '' };
  return [
    { label: 'Manufacturer: ', value: details?.manufacturer ?? '' },
    { label: 'Model: ', value: details?.model ?? '' },
    { label: 'OS: ', value: details?.platform ?? '' },
    { label: 'Version: ', value: details?.osVersion ?? '' },
    ...(memoryLast ? [webview, memory] : [memory, webview]),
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
