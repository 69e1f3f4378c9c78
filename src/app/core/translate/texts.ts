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
}
