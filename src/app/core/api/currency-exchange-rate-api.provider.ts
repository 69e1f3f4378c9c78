import { Injectable, inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { SERVER_DOMAIN, apiUrl, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

/** Downloads the server's exchange rates: a list of {currencyCode, value per euro, date}. */
@Injectable({ providedIn: 'root' })
export class CurrencyExchangeRateApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);

  /** The list as the server sent it; null when the request failed or the answer is no list. */
  async synchronize(): Promise<unknown[] | null> {
    try {
      const answer = await this.http.getJson(apiUrl(this.domain, ENDPOINTS.exchangeRatesRefresh));
      if (!Array.isArray(answer)) throw new Error('the answer is not a list');
      return answer;
    } catch (error) {
      logRequestFailure(this.logger, 'exchange-rate download failed', error);
      return null;
    }
  }
}
