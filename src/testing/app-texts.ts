// The app's own translation files for tests, read from src/assets/i18n.
import { readFileSync } from 'node:fs';
import type { TranslationObject } from '@ngx-translate/core';
import { FakeHttp } from '../app/core/platform/http';

export const APP_TEXT_FILES = ['en', 'de', 'en_universal_group', 'de_universal_group'] as const;

export function readAppTexts(file: string): TranslationObject {
  return JSON.parse(readFileSync(`src/assets/i18n/${file}.json`, 'utf8'));
}

/** Answers the translation loader's requests with the real files. */
export function serveAppTexts(http: FakeHttp): void {
  for (const file of APP_TEXT_FILES) {
    http.on(`GET ./assets/i18n/${file}.json`, () => readAppTexts(file));
  }
}

/** A text lookup with "{{ name }}" parameters, as the translation service fills them. */
export function appTexts(file: string): (key: string, params?: Record<string, unknown>) => string {
  const texts = readAppTexts(file);
  return (key, params = {}) => {
    const text = key
      .split('.')
      .reduce<unknown>(
        (node, part) => (node as Record<string, unknown> | undefined)?.[part],
        texts,
      );
    if (typeof text !== 'string') throw new Error(`missing text ${file}:${key}`);
    return text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params[name]));
  };
}
