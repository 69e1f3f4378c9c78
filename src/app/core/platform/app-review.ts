import { Injectable, inject } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { BrowserPort } from './browser';

/** Where a user rates the app: the platform's review sheet on the phone, the store page elsewhere. */
export abstract class AppReviewPort {
  /** `storeUrl` is the app's store page, for platforms without a review sheet. */
  abstract rate(storeUrl: string): Promise<void>;
}

@Injectable()
export class NativeAppReview extends AppReviewPort {
  async rate(): Promise<void> {
    await InAppReview.requestReview();
  }
}

@Injectable()
export class StorePageReview extends AppReviewPort {
  private readonly browser = inject(BrowserPort);

  rate(storeUrl: string): Promise<void> {
    return this.browser.open(storeUrl);
  }
}

export class FakeAppReview extends AppReviewPort {
  fail: Error | null = null;
  readonly rated: string[] = [];

  async rate(storeUrl: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.rated.push(storeUrl);
  }
}
