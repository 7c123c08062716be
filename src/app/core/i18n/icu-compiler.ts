import { Injectable } from '@angular/core';
import {
  InterpolatableTranslation,
  InterpolatableTranslationObject,
  TranslateCompiler,
  TranslationObject,
} from '@ngx-translate/core';
import type { MessageFormatConfig } from 'ngx-translate-messageformat-compiler';
import { isPlainMessage, plainMessage } from './plain-message';

/** The ICU compiler's settings (its defaults). */
export const MESSAGE_FORMAT_SETTINGS: MessageFormatConfig = {
  biDiSupport: false,
  formatters: {},
  strictNumberSign: false,
  currency: 'USD',
  strictPluralKeys: true,
};

/**
 * Translations as ICU messages. Plain messages (text and named placeholders) are rendered here;
 * the message-format compiler, some 20 kB, is loaded by `prepare` only for a file that holds
 * something more (a plural, a select, a formatted argument, a quoting apostrophe), and then
 * compiles every message of it.
 */
@Injectable()
export class IcuCompiler extends TranslateCompiler {
  private full?: TranslateCompiler;

  /** Called by the loader before it hands a file over. */
  async prepare(translations: TranslationObject): Promise<void> {
    if (this.full || everyLeaf(translations, isPlainMessage)) return;
    try {
      const { TranslateMessageFormatCompiler } = await import('ngx-translate-messageformat-compiler');
      this.full ??= new TranslateMessageFormatCompiler(MESSAGE_FORMAT_SETTINGS);
    } catch (error) {
      console.warn('[IcuCompiler] the message-format compiler did not load', error);
    }
  }

  compile(value: string, lang: string): InterpolatableTranslation {
    if (this.full) return this.full.compile(value, lang);
    if (!isPlainMessage(value)) {
      // Only texts set at run time, outside a loaded file, can get here; none does.
      console.warn('[IcuCompiler] message left uncompiled:', value);
    }
    return plainMessage(value);
  }

  compileTranslations(translations: TranslationObject, lang: string): InterpolatableTranslationObject {
    if (this.full) return this.full.compileTranslations(translations, lang);
    return Object.fromEntries(
      Object.entries(translations).map(([key, value]) => [
        key,
        typeof value === 'string'
          ? this.compile(value, lang)
          : this.compileTranslations(value as TranslationObject, lang),
      ]),
    );
  }
}

function everyLeaf(node: unknown, test: (text: string) => boolean): boolean {
  if (typeof node === 'string') return test(node);
  return typeof node !== 'object' || node === null || Object.values(node).every((child) => everyLeaf(child, test));
}
