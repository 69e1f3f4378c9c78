import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { HttpPort } from '../platform/http';
import { Logger } from '../platform/logger';

export const TRANSLATIONS_PATH = './assets/i18n/';
export const UNIVERSAL_GROUP_SUFFIX = '_universal_group';

type Texts = Record<string, unknown>;

const isTexts = (value: unknown): value is Texts =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `over` laid over `base`, group by group: every key `over` lacks keeps the text of `base`. */
export function mergeTranslations(base: Texts, over: Texts): Texts {
  const merged: Texts = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const below = merged[key];
    merged[key] = isTexts(value) && isTexts(below) ? mergeTranslations(below, value) : value;
  }
  return merged;
}

/**
 * Loads "<lang>.json"; for "<lang>_universal_group" it lays that file over "<lang>.json", so a
 * universal group shows the plain text wherever its own file has none.
 */
@Injectable()
export class UniversalGroupTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly files = new Map<string, Promise<Texts | null>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.load(lang) as Promise<TranslationObject>);
  }

  /** Fails only when none of the files could be read, so that the language is asked for again. */
  private async load(lang: string): Promise<Texts> {
    if (!lang.endsWith(UNIVERSAL_GROUP_SUFFIX)) {
      const texts = await this.file(lang);
      if (!texts) throw new Error(`texts of "${lang}" could not be loaded`);
      return texts;
    }
    const plain = lang.slice(0, -UNIVERSAL_GROUP_SUFFIX.length);
    const [base, over] = await Promise.all([this.file(plain), this.file(lang)]);
    if (!base && !over) throw new Error(`texts of "${lang}" could not be loaded`);
    return mergeTranslations(base ?? {}, over ?? {});
  }

  /** One file, fetched once; null when it cannot be read (and then fetched again next time). */
  private file(name: string): Promise<Texts | null> {
    const cached = this.files.get(name);
    if (cached) return cached;
    const texts = this.http
      .getJson<unknown>(`${TRANSLATIONS_PATH}${name}.json`)
      .then((body) => {
        if (!isTexts(body)) throw new Error('the file holds no texts');
        return body;
      })
      .catch((error: unknown) => {
        this.logger.warn(`Translation file "${name}" could not be loaded`, error);
        this.files.delete(name);
        return null;
      });
    this.files.set(name, texts);
    return texts;
  }
}
