import { ShareVacationAnswer } from '../../core/api/share-vacation-api.provider';

/** Requests after the first one in a chain of retries, each after a journey sync. */
export const MAX_SHARE_RETRIES = 3;

export type ShareOutcome = 'code' | 'notFound' | 'refused' | 'connectionError' | 'retry';

/** An answer counts as a share code only when its code is a text longer than 4 characters. */
export function hasShareCode(answer: ShareVacationAnswer | null): boolean {
  return typeof answer?.code === 'string' && answer.code.length > 4;
}

/** What one answer of the share endpoint leads to, after `failedAttempts` failed requests. */
export function shareOutcome(
  answer: ShareVacationAnswer | null,
  failedAttempts: number,
): ShareOutcome {
  if (hasShareCode(answer)) return 'code';
  if (answer?.code === 1) return 'notFound';
  if (answer?.code === 2) return 'refused';
  return failedAttempts >= MAX_SHARE_RETRIES ? 'connectionError' : 'retry';
}

/** The share link: the origin of "share.url", "/join/" and the code, encoded as one segment. */
export function shareLink(origin: string, code: string): string {
  return `${origin}/join/${encodeURIComponent(code)}`;
}

/** The QR code of a share as the system draws it. */
export const SHARE_QR_OPTIONS = {
  errorCorrectionLevel: 'M',
  width: 180,
  margin: 2,
  color: { dark: '#000000', light: '#ffffff' },
} as const;
