/** The texts of the four translation files, as the font tools read them. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
export const LANGUAGES = ['en', 'fr', 'de', 'es'] as const;

export type Language = (typeof LANGUAGES)[number];

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

export function translationFile(language: Language): unknown {
  return JSON.parse(readFileSync(join(ROOT, 'public/assets/i18n', `${language}.json`), 'utf8'));
}

/** Every text of a translation file, placeholders included. */
export function translationTexts(language: Language): string[] {
  return texts(translationFile(language));
}
