/*
 * Passes a share request on to Capacitor's share plugin or, in the double, appends it to a list
 * that a test can read back in call order.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  /** Addresses of files to share (phone only). */
  files?: string[];
  dialogTitle?: string;
}

export abstract class SharePort {
  abstract canShare(): Promise<boolean>;
  abstract share(request: ShareRequest): Promise<void>;
}

@Injectable()
export class CapacitorShare extends SharePort {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }
  async share(request: ShareRequest): Promise<void> {
    await Share.share(request);
  }
}

export class FakeShare extends SharePort {
  readonly shared: ShareRequest[] = [];
  async canShare(): Promise<boolean> {
    return true;
  }
  async share(request: ShareRequest): Promise<void> {
    // Stores the caller's own object, not a copy, so a later change to it shows up in the list.
    this.shared.push(request);
  }
}
