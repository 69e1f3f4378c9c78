import { currentTimestamp, currentUtcOffset } from '../helpers/helpers';
import { Amount, Distribution, HomeConversion } from './amount';
import { PAYTYPE_NORMAL } from './enums';
import { GpsLocation } from './gps-location';
import { TransactionPhoto } from './photo';

/** One expense, money transfer or deposit into a community box. */
export class Transaction {
  uid: string;
  dateTime: string;
  /** Minutes east of UTC of the recording phone; absent on records of older versions. */
  utcOffset?: number;
  senderUid: string;
  receiverUids: string[];
  amount: Amount;
  subject: string;
  location: string;
  version: number;
  deleted: boolean;
  vacationUid: string;
  /** Absent or null on some records of older versions; kept so and written back as it came. */
  payType?: number | null;
  categoryUid: string;
  gpsLocation: GpsLocation;
  distributions: Distribution[];
  syncingDeviceId: string;
  photos: TransactionPhoto[];
  isPayoffStep: boolean;
  note: string | null;
  homeConversion: HomeConversion | null;
  /** Absent or null (also "" in older records) when no medium was chosen. */
  mediumUid?: string | null;
  isFeeEnabled: boolean;
  /** Set only on a recurring instance: the uid of its template. */
  templateUid: string | null;
  /** Set only on a recurring instance: its number, counted from 1. */
  recurringPos?: number;
  /** Set only on a fee transaction: the uid of the transaction whose fee it is. */
  feeParentUid?: string;

  /**
   * A new transaction is made now, in the phone's zone. A stored one passes its own time, and
   * then its offset as stored (none on records of older versions): reading thousands of them
   * should not ask the clock for each.
   */
  constructor(uid: string, dateTime?: string, utcOffset?: number) {
    this.uid = uid;
    if (dateTime === undefined) {
      this.dateTime = currentTimestamp();
      this.utcOffset = currentUtcOffset();
    } else {
      this.dateTime = dateTime;
      this.utcOffset = utcOffset;
    }
    this.senderUid = '';
    this.receiverUids = [];
    this.amount = new Amount();
    this.subject = '';
    this.location = '';
    this.version = 1;
    this.deleted = false;
    this.vacationUid = '';
    this.payType = PAYTYPE_NORMAL;
    this.categoryUid = '0';
    this.gpsLocation = new GpsLocation();
    this.distributions = [];
    this.syncingDeviceId = '';
    this.photos = [];
    this.isPayoffStep = false;
    this.note = null;
    this.homeConversion = null;
    this.isFeeEnabled = false;
    this.templateUid = null;
  }

  /**
   * The members in the order of `TRANSACTION_FIELDS`, as one literal: this runs for every
   * transaction of each save and sync post. Absent (undefined) members are left out by JSON.
   */
  toJSON(): Record<string, unknown> {
    return {
      uid: this.uid,
      dateTime: this.dateTime,
      utcOffset: this.utcOffset,
      senderUid: this.senderUid,
      receiverUids: this.receiverUids,
      amount: this.amount,
      subject: this.subject,
      location: this.location,
      version: this.version,
      deleted: this.deleted,
      vacationUid: this.vacationUid,
      payType: this.payType,
      categoryUid: this.categoryUid,
      gpsLocation: this.gpsLocation,
      distributions: this.distributions,
      syncingDeviceId: this.syncingDeviceId,
      photos: this.photos,
      isPayoffStep: this.isPayoffStep,
      note: this.note,
      homeConversion: this.homeConversion,
      mediumUid: this.mediumUid,
      isFeeEnabled: this.isFeeEnabled,
      templateUid: this.templateUid,
      recurringPos: this.recurringPos,
      feeParentUid: this.feeParentUid,
    };
  }
}

export const TRANSACTION_FIELDS = [
  'uid',
  'dateTime',
  'utcOffset',
  'senderUid',
  'receiverUids',
  'amount',
  'subject',
  'location',
  'version',
  'deleted',
  'vacationUid',
  'payType',
  'categoryUid',
  'gpsLocation',
  'distributions',
  'syncingDeviceId',
  'photos',
  'isPayoffStep',
  'note',
  'homeConversion',
  'mediumUid',
  'isFeeEnabled',
  'templateUid',
  'recurringPos',
  'feeParentUid',
] as const satisfies readonly (keyof Transaction)[];

/** Recurring instances and medium fees: computed on the phone, never sent to the server. */
export function isVirtualTransaction(
  t: Pick<Transaction, 'templateUid' | 'feeParentUid'>,
): boolean {
  return (
    (t.templateUid !== null && t.templateUid !== undefined) ||
    (t.feeParentUid !== null && t.feeParentUid !== undefined)
  );
}
