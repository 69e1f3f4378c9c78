import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens a web address in the phone's browser. */
export abstract class BrowserPort {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorBrowser extends BrowserPort {
  async open(url: string): Promise<void> {
    // Only web addresses: a link from outside must not open a local file or a script.
    if (!/^https?:\/\//i.test(url)) throw new Error('only http(s) addresses can be opened');
    await Browser.open({ url });
  }
}

export class FakeBrowser extends BrowserPort {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
