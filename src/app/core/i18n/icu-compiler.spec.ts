/*
 * Holds `IcuCompiler` to the output of the real message-format compiler. The messages of the
 * shipped files are rendered by both and compared, then inline messages that are not plain go
 * through `prepare` and `compileTranslations`. The order of these two calls matters, since the
 * full compiler loads asynchronously while compiling is synchronous. The last test drives the same
 * path through the loader and `TranslateService`, with a faked HTTP answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  InterpolateFunction,
  provideTranslateCompiler,
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import de from '@assets/i18n/de.json';
import en from '@assets/i18n/en.json';
import es from '@assets/i18n/es.json';
import fr from '@assets/i18n/fr.json';
import { IcuCompiler, MESSAGE_FORMAT_SETTINGS } from './icu-compiler';
import { IcuTranslationLoader } from './icu-translation-loader';
import { isPlainMessage } from './plain-message';

const FILES: Record<string, TranslationObject> = { en, de, es, fr };

/**
 * Gathers the texts depth first into the one `out` array passed down: { A: 'x', B: { C: 'y' } }
 * gives ['x', 'y'].
 */
function leaves(node: unknown, out: string[] = []): string[] {
  if (typeof node === 'string') out.push(node);
  else if (node && typeof node === 'object') Object.values(node).forEach((child) => leaves(child, out));
  return out;
}

const render = (compiled: unknown, params?: object) => (compiled as InterpolateFunction)(params);

describe('IcuCompiler', () => {
  const reference = new TranslateMessageFormatCompiler(MESSAGE_FORMAT_SETTINGS);

  beforeEach(() => {
    // The reference compiler logs the raw-text fallback of a message rendered without parameters.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(Object.keys(FILES))('renders every message of %s.json as the message-format compiler does', (lang) => {
    // `prepare` is not called here, so each message takes the `plainMessage` path; a prepared
    // compiler could end up comparing the library with itself.
    const compiler = new IcuCompiler();
    const faults: string[] = [];
    for (const message of leaves(FILES[lang])) {
      const names = [...message.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
      // No parameters, none of the named ones, then all of them, alternating text and number:
      // names a and b give { a: '<a>', b: 1250 }. The number would show up a difference in digit
      // grouping.
      const paramSets = [undefined, {}, Object.fromEntries(names.map((name, i) => [name, i % 2 ? 1250 : `<${name}>`]))];
      for (const params of paramSets) {
        const ours = render(compiler.compile(message, lang), params);
        const theirs = render(reference.compile(message, lang), params);
        if (ours !== theirs)
          faults.push(`${JSON.stringify(message)} with ${JSON.stringify(params)}: ${ours} ≠ ${theirs}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['a plural', '{count, plural, one {# station} other {# stations}}', { count: 1 }, '1 station'],
    ['a select', '{mode, select, grid {Grid} other {Scene}}', { mode: 'grid' }, 'Grid'],
    ['a number', 'Up to {max, number} W', { max: 1250 }, 'Up to 1,250 W'],
    ['a quoting apostrophe', "Type '{name}' as it stands", { name: 'x' }, 'Type {name} as it stands'],
    ['a spaced placeholder', 'Hello { name }', { name: 'Anna' }, 'Hello Anna'],
  ])(
    'loads the message-format compiler for a file with %s, and compiles the whole file with it',
    async (_case, message, params, text) => {
      // Guards the premise of the case: for a plain message `prepare` returns without loading
      // anything. "{ name }" counts as not plain because the placeholder pattern allows no spaces.
      expect(isPlainMessage(message)).toBe(false);
      const compiler = new IcuCompiler();
      const file = { PLAIN: 'Lumeva Vireo v{version}', RICH: message };
      // Without this wait the plural would come back as its raw source text.
      await compiler.prepare(file);
      const compiled = compiler.compileTranslations(file, 'en');
      expect(render(compiled['RICH'], params)).toBe(text);
      expect(render(compiled['PLAIN'], { version: '2.4.1' })).toBe('Lumeva Vireo v2.4.1');
    },
  );

  it('hands a fetched file to the translations once the compiler is ready for it', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          loader: [
            provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json?v=1.0.0' }),
            provideTranslateLoader(IcuTranslationLoader),
          ],
          compiler: provideTranslateCompiler(IcuCompiler),
        }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The promise's function runs at once, so the request is pending when `expectOne` looks for
    // it. Awaiting at this point would hang, as the answer comes from the flush below.
    const used = new Promise((resolve) => translate.use('fr').subscribe(resolve));
    TestBed.inject(HttpTestingController)
      .expectOne('./assets/i18n/fr.json?v=1.0.0')
      .flush({
        GLOBAL: { STATIONS: '{count, plural, one {# station} other {# stations}}', VERSION: 'Lumeva Vireo v{version}' },
      });
    // The flush alone is not enough: the plural makes `prepare` import the compiler, so the file
    // arrives in a later turn.
    await used;
    expect(translate.instant('GLOBAL.STATIONS', { count: 2 })).toBe('2 stations');
    expect(translate.instant('GLOBAL.VERSION', { version: '2.4.1' })).toBe('Lumeva Vireo v2.4.1');
  });
});
