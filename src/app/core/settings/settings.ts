import { CurrencyExchangeRate, euroExchangeRate } from '../records/currency';
import { DARKMODE_AUTO } from '../records/enums';

/** Push-notice choices. */
export class PnSettings {
  askedForPermission = false;
  enabled = false;
  token: string | null = null;
  onNewExpense = true;
  onChangedExpense = true;
  onDeletedExpense = true;
  verbose = true;
  /** Language and region of the notice texts, joined by "_". */
  locale = 'de_DE';
}

/** Which optional elements the transaction form shows. */
export class PreferredElements {
  title = true;
  photos = true;
  category = true;
  dateTime = true;
  location = true;
  recurring = false;
  sender = false;
  receivers = false;
  notes = false;
  payType = false;
  medium = false;
  amount = false;
}

/** Which parts make up the text of a place. */
export class LocationStringSetting {
  city = true;
  state = false;
  postalCode = false;
  street = false;
  country = true;
}

export type PdfImageQuality = 'high' | 'medium' | 'low' | 'ultraLow';

/** The user's choices and the phone's own state, stored whole as JSON under "settings". */
export class Settings {
  deviceId: string | null = null;
  localeId: string | null = null;
  dateLocaleId: string | null = null;
  appLanguage: string | null = null;
  activeVacationUid: string | null = null;
  pnSettings: PnSettings | null = null;
  locationStringSetting: LocationStringSetting = new LocationStringSetting();
  lastUsedCurrencyCodes: string[] = [];
  autoSelectLocation = false;
  showLocationInHistory = false;
  pdfPageBreakByParticipant = false;
  pdfPersonalWordsSection = true;
  pdfDisplayLocation = true;
  pdfDisplayMediums = true;
  pdfDisplayNotes = true;
  pdfImageQuality: string = 'medium';
  autocompleteEnabled = true;
  fullNameInBalance = false;
  manualGpsLocationsEnteredCount = 0;
  cloudBackupEnabled = true;
  syncCurrencyRates = true;
  allowToShowAppRatingDialog = true;
  allowOneToOneExpenseQuestion = true;
  darkmodeSettings: number = DARKMODE_AUTO;
  commalessInput = false;
  intelligentDataTransfer = true;
  skipSteps = false;
  showTransactionSummary = true;
  useHeavyAccentColor = true;
  allowHapticFeedback = true;
  swapCurrencyRates = true;
  showDetailsInBudgetView = false;
  showCategoryStringInHistory = false;
  isCategorySymbolAlwaysOn = false;
  showPlusInHistory = true;
  isHouseholdPressMeHintEnabled = false;
  showDateInTitle = false;
  transactionsPerPage = 20;
  /** App version of the last update notice, or "ignore" when the user turned them off. */
  lastVersionOfUpdateNotification: string | null = null;
  dismissHelpCardLogbook = false;
  tutorialAppSettingsShown = false;
  baseCurrencyExchangeRate: CurrencyExchangeRate = euroExchangeRate();
  lastUsedCurrencyExchangeRate: CurrencyExchangeRate = euroExchangeRate();
  firstLaunchTime: string | null = null;
  welcomeShown = false;
  preferredElements: PreferredElements = new PreferredElements();
  aesBackupKey: string | null = null;
  aesBackupKeyCreatedAt: string | null = null;
  backupKeyCopied = false;
  conversionToLocalTZ = true;
  savePhotosToGallery = true;
  /** 0 Sunday, 1 Monday; older versions may have stored it as text. */
  firstDayOfWeek: number | string = 1;
}

/** The settings a backup carries (member `bS` of a backup record), with short member names. */
export class CompressedBackupSettings {
  d = false;
  f = false;
  g = true;
  h = true;
  i = true;
  l = false;
  m = 0;
  o: number = DARKMODE_AUTO;
  q = true;
  r = false;
  ae: string | null = null;
  af = false;
  ts = true;
}

export type CompressedBackupMember = keyof CompressedBackupSettings;

/** Which `Settings` field each backup member mirrors. */
export const COMPRESSED_BACKUP_FIELDS = {
  d: 'autoSelectLocation',
  f: 'pdfPageBreakByParticipant',
  g: 'pdfPersonalWordsSection',
  h: 'pdfDisplayLocation',
  i: 'pdfDisplayNotes',
  l: 'fullNameInBalance',
  m: 'manualGpsLocationsEnteredCount',
  o: 'darkmodeSettings',
  q: 'intelligentDataTransfer',
  r: 'skipSteps',
  ae: 'firstLaunchTime',
  af: 'welcomeShown',
  ts: 'showTransactionSummary',
} as const satisfies Record<CompressedBackupMember, keyof Settings>;

/**
 * The backup's settings as they come from outside: a member the backup holds overwrites the
 * default, one that is missing keeps it. A member of the wrong kind keeps the default too, so that
 * a damaged backup cannot put a text where the app expects a switch.
 */
export function decodeCompressedBackupSettings(raw: unknown): CompressedBackupSettings {
  const result = new CompressedBackupSettings();
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return result;
  const source = raw as Record<string, unknown>;
  const target = result as unknown as Record<string, unknown>;
  for (const member of Object.keys(COMPRESSED_BACKUP_FIELDS) as CompressedBackupMember[]) {
    if (!(member in source)) continue;
    const value = source[member];
    const fallback = target[member];
    if (member === 'ae') {
      if (value === null || typeof value === 'string') target[member] = value;
    } else if (typeof fallback === 'number') {
      if (Number.isInteger(value)) target[member] = value;
    } else if (typeof value === 'boolean') {
      target[member] = value;
    }
  }
  return result;
}

/** "1" or "0" for country, state, city, postal code and street, in this order. */
export function encodeLocationString(setting: LocationStringSetting | null | undefined): string {
  const s = setting ?? new LocationStringSetting();
  return [s.country, s.state, s.city, s.postalCode, s.street]
    .map((on) => (on ? '1' : '0'))
    .join('');
}

/** "AUTO", "YES" or "NO" for the dark-mode setting. */
export function encodeDarkmode(value: number | null | undefined): string {
  if (value === 0) return 'AUTO';
  if (value === 1) return 'YES';
  return 'NO';
}
