/*
 * Puts clipboard access behind a port, so that code using it can run against the plugin or a plain
 * in-memory text.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

export abstract class ClipboardPort {
  abstract write(text: string): Promise<void>;
  abstract read(): Promise<string>;
}

@Injectable()
export class CapacitorClipboard extends ClipboardPort {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
  async read(): Promise<string> {
    // A missing value reads as empty text, so callers always get a string.
    return (await Clipboard.read()).value ?? '';
  }
}

export class FakeClipboard extends ClipboardPort {
  text = '';
  async write(text: string): Promise<void> {
    this.text = text;
  }
  async read(): Promise<string> {
    return this.text;
  }
}
