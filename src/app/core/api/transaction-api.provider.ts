import { Injectable, inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { decodeTransaction } from '../records/decode';
import { isVirtualTransaction, Transaction } from '../records/transaction';
import { SettingsProvider } from '../settings/settings.provider';
import { SERVER_DOMAIN, apiUrl, JsonObject, logRequestFailure } from './api-support';
import { toLocalTimeText } from './vacation-api.provider';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

/** Posts one transaction alone, as soon as it changed. */
@Injectable({ providedIn: 'root' })
export class TransactionApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);
  private readonly settingsProvider = inject(SettingsProvider);

  /**
   * Stamps and posts the transaction and copies the server's answer into it. Virtual transactions
   * are never sent: they answer null at once, as does a failed request.
   */
  async synchronize(transaction: Transaction): Promise<JsonObject | null> {
    if (isVirtualTransaction(transaction)) return null;
    transaction.syncingDeviceId = this.settingsProvider.getDeviceId() ?? '';
    let raw: unknown;
    try {
      raw = await this.http.postJson(apiUrl(this.domain, ENDPOINTS.transactionSync), transaction);
    } catch (error) {
      logRequestFailure(this.logger, 'transaction sync failed', error);
      return null;
    }
    const answer = decodeTransaction(raw);
    if (!answer || answer.uid !== transaction.uid) {
      this.logger.warn('transaction sync failed: the answer is not the posted transaction');
      return null;
    }
    this.handleSuccess(transaction, answer);
    return raw as JsonObject;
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
