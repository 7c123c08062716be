import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { setDefaultOptions } from 'date-fns';
import { de, enUS, es, fr } from 'date-fns/locale';
import { Observable, catchError, defer, from, map, of, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceInfo } from '../native/device/device-info';
import { ErrorReporter } from '../native/error-reports/error-reporter';

export const SUPPORTED_LANGUAGES = ['fr', 'en', 'de', 'es'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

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

  /** Ends once the language is set and its translation file has loaded (or failed to). */
  init(): Observable<void> {
    return defer(() => from(this.readTag())).pipe(
      map((tag) => languageOfTag(tag)),
      switchMap((language) => {
        this.errorReporter.setTag('language', language);
        this.errorReporter.setTag('module', environment.module);
        this.setDefaultDateLanguage(language);
        this.translate.setFallbackLang(language);
        return this.translate.use(language).pipe(catchError(() => of(undefined)));
      }),
      map(() => undefined),
    );
  }

  setDefaultDateLanguage(language: string): void {
    const locale = { fr, es, de }[language as 'fr' | 'es' | 'de'] ?? enUS;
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
