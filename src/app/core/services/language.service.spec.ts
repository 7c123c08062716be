/*
 * Starts LanguageService against a simulated phone and checks what its init leaves in the
 * translations, the page and the date library.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { format, getDefaultOptions } from 'date-fns';
import { firstValueFrom, defaultIfEmpty } from 'rxjs';
import { provideNativeSimulated } from '../native/provide-native-simulated';
import { SIMULATION_CONFIG } from '../native/simulation/simulation-config';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  async function startWith(languageTag: string | null): Promise<Document> {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideNativeSimulated(),
        { provide: SIMULATION_CONFIG, useValue: { languageTag } },
      ],
    });
    const document = TestBed.inject(DOCUMENT);
    // The document outlives a single test, so the previous row's language is wiped before init
    // runs.
    document.documentElement.lang = '';
    // firstValueFrom rejects when a stream completes without a value, hence the default.
    await firstValueFrom(TestBed.inject(LanguageService).init().pipe(defaultIfEmpty(undefined)));
    return document;
  }

  it.each([
    ['fr-FR', 'fr', 'mardi'],
    ['de-DE', 'de', 'Dienstag'],
    ['es', 'es', 'martes'],
    ['pt-BR', 'en', 'Tuesday'],
    [null, 'en', 'Tuesday'],
  ])('a phone in %s: the app, the page language and the dates are %s', async (tag, language, tuesday) => {
    const document = await startWith(tag);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(language);
    expect(document.documentElement.lang).toBe(language);
    // Months count from zero, so this is 6 January 2026, a Tuesday. The date defaults are global:
    // after the Spanish row, the pt-BR row gets "Tuesday" only because an undefined locale clears
    // the earlier one.
    expect(format(new Date(2026, 0, 6), 'EEEE')).toBe(tuesday);
    expect(getDefaultOptions().weekStartsOn).toBe(1);
  });
});
