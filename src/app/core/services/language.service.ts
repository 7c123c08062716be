import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Locale, setDefaultOptions } from 'date-fns';
import { Observable, catchError, defer, forkJoin, from, map, of, switchMap } from 'rxjs';
import { environment } from '@env/environment';
import { DeviceInfo } from '../native/device/device-info';
import { ErrorReporter } from '../native/error-reports/error-reporter';

export const SUPPORTED_LANGUAGES = ['fr', 'en', 'de', 'es'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

/** Date formats of the other languages, each loaded only when it is the app language. */
const DATE_LOCALES: Partial<Record<string, () => Promise<Locale>>> = {
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  de: () => import('date-fns/locale/de').then((m) => m.de),
};

/** The supported language of a device tag ("fr-CA" gives "fr"); anything else gives "en". */
export function languageOfTag(tag: string | undefined | null): Language {
  const primary = (tag ?? '').split('-')[0];
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(primary) ? (primary as Language) : FALLBACK_LANGUAGE;
}

/** Picks the app language from the phone at start and sets translations and date formatting. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceInfo);
  private readonly errorReporter = inject(ErrorReporter);
  private readonly document = inject(DOCUMENT);

  /** Ends once the language is set and its translation file has loaded (or failed to). */
  init(): Observable<void> {
    return defer(() => from(this.readTag())).pipe(
      map((tag) => languageOfTag(tag)),
      switchMap((language) => {
        this.errorReporter.setTag('language', language);
        this.errorReporter.setTag('module', environment.module);
        this.translate.setFallbackLang(language);
        // Screen readers, hyphenation and the web view's own controls follow the page's language.
        this.document.documentElement.lang = language;
        return forkJoin([
          from(this.setDefaultDateLanguage(language)),
          this.translate.use(language).pipe(catchError(() => of(undefined))),
        ]);
      }),
      map(() => undefined),
    );
  }

  /**
   * Weeks start on Monday in every language. No locale means the date library's own, English
   * (United States), which is also what a locale that fails to load leaves.
   */
  async setDefaultDateLanguage(language: string): Promise<void> {
    const locale = await (DATE_LOCALES[language]?.() ?? Promise.resolve(undefined)).catch(() => undefined);
    setDefaultOptions({ locale, weekStartsOn: 1 });
  }

  private async readTag(): Promise<string | undefined> {
    try {
      return await this.device.languageTag();
    } catch {
      return undefined;
    }
  }
}
