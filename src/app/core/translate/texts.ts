import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The translated texts of the current language, for services; a missing text reads as its key. */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly translate = inject(TranslateService, { optional: true });

  get(key: string, params?: Record<string, unknown>): string {
    const value: unknown = this.translate?.instant(key, params);
    return typeof value === 'string' ? value : key;
  }

  /** The texts of one namespace ("pdf") by their full keys, for work done away from the app. */
  namespace(name: string): Record<string, string> {
    const group: unknown = this.translate?.instant(name);
    const texts: Record<string, string> = {};
    if (group && typeof group === 'object') {
      for (const [key, value] of Object.entries(group)) {
        if (typeof value === 'string') texts[`${name}.${key}`] = value;
      }
    }
    return texts;
  }
}
