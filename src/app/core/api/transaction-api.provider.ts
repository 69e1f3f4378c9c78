import { Injectable } from '@angular/core';
import { decodeOutsideTransaction } from '../records/decode';
import { isVirtualTransaction, Transaction } from '../records/transaction';
import { JsonObject } from './api-support';
import { toLocalTimeText } from './vacation-api.provider';
import { ENDPOINTS } from './endpoints';
import { injectSyncPost } from './sync-post';

/** Posts one transaction alone, as soon as it changed. */
@Injectable({ providedIn: 'root' })
export class TransactionApiProvider {
  private readonly syncPost = injectSyncPost('transaction', ENDPOINTS.transactionSync);

  /**
   * Stamps and posts the transaction and copies the server's answer into it. Virtual transactions
   * are never sent: they answer null at once, as does a failed request.
   */
  async synchronize(transaction: Transaction): Promise<JsonObject | null> {
    if (isVirtualTransaction(transaction)) return null;
    return this.syncPost.run(transaction, decodeOutsideTransaction, (answer) =>
      this.handleSuccess(transaction, answer),
    );
  }

  /**
   * Copies the server's fields into the posted object. When the object was changed again while the
   * request was under way (its version is now higher), that newer change is kept.
   */
  handleSuccess(transaction: Transaction, answer: Transaction): void {
    if (answer.version < transaction.version) return;
    transaction.dateTime = this.convertToLocalTime(answer.dateTime);
    transaction.senderUid = answer.senderUid;
    transaction.receiverUids = answer.receiverUids;
    transaction.distributions = answer.distributions;
    transaction.amount = answer.amount;
    transaction.subject = answer.subject;
    transaction.location = answer.location;
    transaction.gpsLocation = answer.gpsLocation;
    transaction.deleted = answer.deleted;
    transaction.version = answer.version;
    transaction.payType = answer.payType;
    transaction.photos = answer.photos;
    transaction.isPayoffStep = answer.isPayoffStep;
    transaction.note = answer.note;
    transaction.homeConversion = answer.homeConversion;
    transaction.mediumUid = answer.mediumUid;
    transaction.isFeeEnabled = answer.isFeeEnabled;
  }

  /** The time in this phone's zone with its offset; the instant is unchanged. */
  convertToLocalTime(time: string): string {
    return toLocalTimeText(time);
  }
}
