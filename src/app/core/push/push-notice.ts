import { isRecord } from '../records/decode';
import type { RawPushNotice } from '../platform/push';

/** The five kinds of notice the server sends, with the icon of their in-app toast. */
const NOTICE_ICONS = {
  NEW_EXPENSE: 'bag-check',
  CHANGE_EXPENSE: 'hammer',
  DELETE_EXPENSE: 'trash',
  NEW_MONEY_TRANSFER: 'cash',
  NEW_CASHBOX_INSERT: 'enter',
} as const;

export type PushNoticeKind = keyof typeof NOTICE_ICONS;

/** A notice after the door check: texts are texts, the journey uid is a uid or empty. */
export interface PushNotice {
  title: string;
  body: string;
  vacationUid: string;
  type: string;
}

// Longer texts are cut; a notice is a line or two on the phone.
const MAX_TEXT = 500;
const UID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';

export function isNotificationDataType(kind: unknown): kind is PushNoticeKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(NOTICE_ICONS, kind);
}

export function getToastIcon(kind: unknown): string {
  return isNotificationDataType(kind) ? NOTICE_ICONS[kind] : '';
}

/** The data of a notice may come as an object or, from some senders, as JSON text. */
function dataOf(raw: unknown): Record<string, unknown> {
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return {};
    }
  }
  return isRecord(raw) ? raw : {};
}

export function decodePushNotice(raw: RawPushNotice | null | undefined): PushNotice {
  const notice = isRecord(raw) ? raw : {};
  const data = dataOf(notice['data']);
  const uid = typeof data['vacationUid'] === 'string' ? data['vacationUid'] : '';
  return {
    title: text(notice['title']),
    body: text(notice['body']),
    vacationUid: UID_SHAPE.test(uid) ? uid : '',
    type: typeof data['type'] === 'string' ? data['type'] : '',
  };
}
