/*
 * Answers the calls a phone makes about itself rather than about a journey's contents: app starts,
 * joined journeys, remote configuration with a message, questions and answers, and push settings.
 * Each handler reads a JSON object and insists on a well-formed device id before it touches the
 * store or replies, so a bad request leaves nothing behind. What phones report goes into the
 * store, either under the device id or onto a log. The configuration reply also carries a digest,
 * which holds only while its text is built exactly as the app builds it.
 */
import { createHash } from 'node:crypto';
import { RequestError } from '../http-kit';
import type { Router } from '../router';
import type { Store } from '../store/store';
import {
  isRecord,
  isSafeId,
  nowIso,
  ok,
  optionalString,
  readObject,
  requireId,
  type Raw,
} from './common';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

/** The values the server hands out unless the state names others; the app's own defaults. */
export const DEFAULT_REMOTE_CONFIG: Readonly<Raw> = Object.freeze({
  photoSyncEnabled: 1,
  photoLength: 1280,
  photoQuality: 85,
  maxPhotosPerTransaction: 6,
  photoRetryUploadErrorIntervalMs: 10000,
  uploadErrorRetryTimeInMinutes: 43200,
  retriesUntilDownloadRejection: 50,
  maxParallelPhotoDownloads: 3,
  pdfWarningPhotoCount: 50,
  appRatingEnabled: 1,
  appRatingMinDays: 30,
  appRatingMinTransactions: 7,
  appRatingDaysBetweenAsks: 130,
  appRatingDelayInMs: 5000,
  budgetOnboarding: 1,
  showShareButtonsInHeader: 0,
});

/** JSON with the members of every object in code-unit order, as the app writes it. */
export function canonicalJson(value: unknown): string {
  // Array order carries meaning and is kept. An undefined item becomes null, as in
  // `JSON.stringify`, so positions do not shift.
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v ?? null)).join(',')}]`;
  if (isRecord(value)) {
    // Undefined members are dropped before sorting, since they would not survive being sent as
    // JSON. The default sort compares UTF-16 code units and does not depend on a locale. For
    // example, { b: 1, a: [true, undefined] } gives {"a":[true,null],"b":1}.
    const members = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`);
    return `{${members.join(',')}}`;
  }
  // `JSON.stringify` returns undefined for undefined itself and for functions; the fallback keeps
  // the result a string.
  return JSON.stringify(value) ?? 'null';
}

/**
 * The integrity value of a remote configuration for one phone, as the app checks it: the MD5
 * digest (lower-case hex) of the device id, a line feed, and the canonical JSON of the whole map
 * (every key, also those the app does not know), so that neither key order nor the joining of
 * values can make two configurations look alike.
 */
export function remoteConfigValidationKey(deviceId: string, remoteConfig: Raw): string {
  // For device a1 and { b: 2, a: 1 } the text is a1, a line feed, then {"a":1,"b":2}. An id that
  // passed `requireId` holds no line feed, so the first one marks where the id ends. Any change to
  // spacing, order or number format here changes the digest.
  const text = `${deviceId}\n${canonicalJson(remoteConfig)}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface FaqEntry {
  id: number;
  question: string;
  answer: string;
}

/**
 * Ids 1 to 6 stand for the same questions in both languages, in the same order, so an entry added
 * to one list needs its counterpart in the other. The texts stay readable here and are turned into
 * ASCII when sent.
 */
const FAQS: Record<'de' | 'en', FaqEntry[]> = {
  en: [
    {
      id: 1,
      question: 'How do I invite friends to my journey?',
      answer:
        '<p>Open the journey list and tap <b>Share</b>. Your friends scan the QR code or enter the share code.</p>',
    },
    {
      id: 2,
      question: 'Why does my journey not synchronise?',
      answer:
        '<p>Synchronisation needs an internet connection. Pull down on the home screen to try again.</p>',
    },
    {
      id: 3,
      question: 'How are foreign currencies converted?',
      answer:
        '<p>Each expense keeps the exchange rate of the day it was entered; balances are shown in your home currency.</p>',
    },
    {
      id: 4,
      question: 'How do I restore my journeys on a new phone?',
      answer:
        '<p>Enter your backup key on the new phone, or use the device transfer from the old one.</p>',
    },
    {
      id: 5,
      question: 'How do I plan a budget for my journey?',
      answer:
        '<p>Open the <a href="https://farthingle.example/en/faq/budget">budget settings</a> and enter an amount for the time span of your journey.</p>',
    },
    {
      id: 6,
      question: 'Can I change a budget later?',
      answer: '<p>Yes, <span class="note">at any time</span> in the journey settings.</p>',
    },
  ],
  de: [
    {
      id: 1,
      question: 'Wie lade ich Freunde zu meiner Reise ein?',
      answer:
        '<p>Öffne die Reiseliste und tippe auf <b>Teilen</b>. Deine Freunde scannen den QR-Code oder geben den Teilen-Code ein.</p>',
    },
    {
      id: 2,
      question: 'Warum wird meine Reise nicht synchronisiert?',
      answer:
        '<p>Für die Synchronisierung brauchst du eine Internetverbindung. Zieh auf dem Startbildschirm nach unten, um es erneut zu versuchen.</p>',
    },
    {
      id: 3,
      question: 'Wie werden Fremdwährungen umgerechnet?',
      answer:
        '<p>Jede Ausgabe behält den Wechselkurs des Tages, an dem sie erfasst wurde; Salden werden in deiner Heimatwährung angezeigt.</p>',
    },
    {
      id: 4,
      question: 'Wie stelle ich meine Reisen auf einem neuen Handy wieder her?',
      answer:
        '<p>Gib auf dem neuen Handy deinen Backup-Schlüssel ein oder nutze die Geräteübertragung vom alten Handy.</p>',
    },
    {
      id: 5,
      question: 'Wie plane ich ein Budget für meine Reise?',
      answer:
        '<p>Öffne die <a href="https://farthingle.example/de/faq/budget">Budget-Einstellungen</a> und gib einen Betrag für die Zeitspanne deiner Reise ein.</p>',
    },
    {
      id: 6,
      question: 'Kann ich ein Budget später ändern?',
      answer: '<p>Ja, <span class="note">jederzeit</span> in den Reise-Einstellungen.</p>',
    },
  ],
};

/** The maker's server writes every letter outside ASCII as a numeric character reference. */
const asciiHtml = (html: string): string =>
  html.replace(/[^\x20-\x7e]/gu, (ch) => `&#${ch.codePointAt(0)};`);

/**
 * Any string starting with "de" in either case, such as "de-AT" or "DE", selects German;
 * everything else, a missing or non-string locale included, falls back to English.
 */
const faqLocale = (locale: unknown): 'de' | 'en' =>
  typeof locale === 'string' && locale.toLowerCase().startsWith('de') ? 'de' : 'en';

export function registerDeviceRoutes(router: Router, store: Store): void {
  router.add('POST', ENDPOINTS.appStart, async ({ req, res }) => {
    const body = await readObject(req);
    const deviceId = requireId(body, 'deviceId');
    // The old count is read and the new one written inside one write transaction, so the increment
    // belongs to the value it was read from. A first start finds no entry and stores 0 + 1 = 1; a
    // stored count that is not a number starts over the same way. The version comes from this
    // request alone and becomes null when it is left out, even if an earlier start had sent one.
    await store.write(async (tx) => {
      const previous = await tx.get<Raw>('appStarts', deviceId);
      await tx.put('appStarts', deviceId, {
        count: (typeof previous?.['count'] === 'number' ? previous['count'] : 0) + 1,
        version: optionalString(body, 'version') ?? null,
        lastStart: nowIso(),
      });
    });
    ok(res);
  });

  router.add('POST', ENDPOINTS.appVacationJoinedLog, async ({ req, res }) => {
    const body = await readObject(req);
    const deviceId = requireId(body, 'deviceId');
    const vacationUid = requireId(body, 'vacationUid');
    await store.write((tx) => tx.appendLog('joins', { deviceId, vacationUid, at: nowIso() }));
    ok(res);
  });

  router.add('POST', ENDPOINTS.appDeviceMessage, async ({ req, res }) => {
    const body = await readObject(req);
    const deviceId = requireId(body, 'deviceId');
    // Both entries are read in the same transaction, each independent of the other and each
    // allowed to be absent.
    const [pinned, shown] = await store.read((tx) =>
      Promise.all([tx.get('config', 'remoteConfig'), tx.get('config', 'deviceMessage')]),
    );
    // A pinned configuration replaces the defaults as a whole; the two are not merged. A key left
    // out of the pinned record is therefore missing from the reply too.
    const remoteConfig = isRecord(pinned) ? pinned : { ...DEFAULT_REMOTE_CONFIG };
    const message = isRecord(shown) ? shown : {};
    // The digest is computed over the same `remoteConfig` object that is sent, so nothing may
    // alter that object between the two. Without a stored message, title and text go out as empty
    // strings.
    ok(res, {
      success: true,
      remoteConfig,
      validationKey: remoteConfigValidationKey(deviceId, remoteConfig),
      code: 200,
      title: typeof message['title'] === 'string' ? message['title'] : '',
      message: typeof message['message'] === 'string' ? message['message'] : '',
    });
  });

  router.add('POST', ENDPOINTS.appFaq, async ({ req, res }) => {
    const body = await readObject(req);
    // The id is not used further; the call is here for its check, which turns a missing or
    // malformed id into a 400.
    requireId(body, 'deviceId');
    // Builds new entries and leaves the shared table as it is. In the German answers "Öffne" goes
    // out with its first letter as the numeric reference 214, while tags, being plain ASCII, pass
    // through unchanged.
    const faqs = FAQS[faqLocale(body['locale'])].map((f) => ({
      id: f.id,
      question: asciiHtml(f.question),
      answer: asciiHtml(f.answer),
    }));
    ok(res, { code: 200, faqs });
  });

  router.add('POST', ENDPOINTS.appFaqLog, async ({ req, res }) => {
    const body = await readObject(req);
    const deviceId = requireId(body, 'deviceId');
    const q = body['q'];
    const resultCount = body['resultCount'];
    if (typeof q !== 'string') throw new RequestError(400, 'missing q');
    // `Number.isInteger` also refuses numeric strings, so "3" is a 400 just like 2.5 or a missing
    // count.
    if (!Number.isInteger(resultCount)) throw new RequestError(400, 'missing resultCount');
    // The search text is cut to its first 200 UTF-16 units, which bounds the size of a log entry;
    // a longer search is still accepted. An empty one passes as well, since only the type of `q`
    // is checked.
    const entry = {
      deviceId,
      q: q.slice(0, 200),
      locale: faqLocale(body['locale']),
      resultCount,
      at: nowIso(),
    };
    await store.write((tx) => tx.appendLog('faqSearches', entry));
    ok(res);
  });

  router.add('POST', ENDPOINTS.pnSync, async ({ req, res }) => {
    const body = await readObject(req);
    const deviceId = requireId(body, 'deviceId');
    const token = body['token'];
    const uids = body['vacationUids'];
    if (typeof token !== 'string' || !token) throw new RequestError(400, 'missing token');
    // One malformed uid rejects the whole list, so no partial list is stored. An empty list
    // passes.
    if (!Array.isArray(uids) || !uids.every(isSafeId))
      throw new RequestError(400, 'malformed vacationUids');
    // Only a literal true switches a flag on; 1, "true" and a missing member all count as off.
    const flag = (key: string): boolean => body[key] === true;
    const settings = {
      token,
      enabled: flag('enabled'),
      onNewExpense: flag('onNewExpense'),
      onChangedExpense: flag('onChangedExpense'),
      onDeletedExpense: flag('onDeletedExpense'),
      verbose: flag('verbose'),
      locale: optionalString(body, 'locale') ?? null,
      vacationUids: uids,
      updatedAt: nowIso(),
    };
    // The settings are built from this request alone, with nothing carried over from an earlier
    // sync: a flag the phone leaves out is stored as false, so it has to send its full settings
    // each time.
    await store.write((tx) => tx.put('pushSettings', deviceId, settings));
    ok(res);
  });
}
