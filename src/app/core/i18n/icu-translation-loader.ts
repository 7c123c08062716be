/*
 * Fetches a language file as the base loader does, but emits it after `IcuCompiler.prepare` has
 * settled, because the translations are compiled synchronously once they arrive.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateCompiler, TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, from, map, switchMap } from 'rxjs';
import { IcuCompiler } from './icu-compiler';

/** The translation files over HTTP, each handed over once the compiler is ready for it. */
@Injectable()
export class IcuTranslationLoader extends TranslateHttpLoader {
  private readonly compiler = inject(TranslateCompiler);

  override getTranslation(lang: string): Observable<TranslationObject> {
    // With another compiler configured, the one-element array makes `switchMap` emit the file
    // unchanged.
    return super
      .getTranslation(lang)
      .pipe(
        switchMap((translations) =>
          this.compiler instanceof IcuCompiler
            ? from(this.compiler.prepare(translations)).pipe(map(() => translations))
            : [translations],
        ),
      );
  }
}
