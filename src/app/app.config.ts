/*
 * Assembles the providers the application is started with: routing, HTTP, translation, the native
 * layer and change detection without zones. Translation files are fetched from the assets folder
 * under an address that carries the app version, and IcuCompiler compiles their texts. Two
 * initializers run during bootstrap, for error reports and for the language.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy, TitleStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateCompiler, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '@env/environment';
import { provideNativeLayer } from '@env/native-layer';
import { APP_ROUTES } from './app.routes';
import { provideIonic } from './provide-ionic';
import { HttpConfigInterceptor } from '@core/http/http-config.interceptor';
import { IcuCompiler } from '@core/i18n/icu-compiler';
import { IcuTranslationLoader } from '@core/i18n/icu-translation-loader';
import { TranslatedTitleStrategy } from '@core/i18n/translated-title-strategy';
import { SignInPreloading } from '@core/routing/sign-in-preloading';
import { ErrorReporter } from '@core/native/error-reports/error-reporter';
import { LanguageService } from '@core/services/language.service';

/** "?v=" + version always; development builds also defeat any cached copy. */
export function translationSuffix(): string {
  // With version 1.2.0, production gives ".json?v=1.2.0", so a cached file is reused until the
  // version changes. Elsewhere the current time is added, as in ".json?v=1.2.0&t=1700000000000",
  // which differs from one start to the next.
  const cacheBuster = environment.production ? '' : `&t=${Date.now()}`;
  return `.json?v=${environment.version}${cacheBuster}`;
}

/**
 * The object is built when the module is loaded, so the translation suffix is computed once and
 * shared by all languages of that run. HttpConfigInterceptor takes effect only because
 * withInterceptorsFromDi is given, and `multi: true` adds it to the interceptors instead of
 * replacing them. Angular starts the initializers in the listed order but does not wait for one
 * before starting the next.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideAnimationsAsync(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(APP_ROUTES, withPreloading(SignInPreloading)),
    { provide: TitleStrategy, useClass: TranslatedTitleStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
    provideTranslateService({
      loader: [
        provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: translationSuffix() }),
        provideTranslateLoader(IcuTranslationLoader),
      ],
      compiler: provideTranslateCompiler(IcuCompiler),
    }),
    provideNativeLayer(),
    provideAppInitializer(() => inject(ErrorReporter).init()),
    // The first screen is drawn only once the language and its texts are there.
    provideAppInitializer(() => inject(LanguageService).init()),
  ],
};
