/*
 * Switches and reads style classes on the page's root element behind an injectable port, with a
 * double that keeps the names in a set and needs no document.
 */
import { Injectable } from '@angular/core';

/** Style classes of the app's root element (`<html>`), which the themes key on. */
export abstract class RootViewPort {
  abstract setClass(name: string, on: boolean): void;
  abstract hasClass(name: string): boolean;
}

@Injectable()
export class DocumentRootView extends RootViewPort {
  setClass(name: string, on: boolean): void {
    // The second argument sets the class rather than flipping it, so repeating a call changes
    // nothing.
    document.documentElement.classList.toggle(name, on);
  }
  hasClass(name: string): boolean {
    return document.documentElement.classList.contains(name);
  }
}

export class FakeRootView extends RootViewPort {
  readonly classes = new Set<string>();
  setClass(name: string, on: boolean): void {
    if (on) this.classes.add(name);
    else this.classes.delete(name);
  }
  hasClass(name: string): boolean {
    return this.classes.has(name);
  }
}
