/*
 * Runs `TranslatedTitleStrategy` under a real router and the shipped English and French texts,
 * reading the result from the document's title. Navigation and a change of language are the two
 * triggers covered.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import en from '@assets/i18n/en.json';
import fr from '@assets/i18n/fr.json';
import { IcuCompiler } from './icu-compiler';
import { TranslatedTitleStrategy } from './translated-title-strategy';

@Component({ template: '' })
class BlankPage {}

describe('TranslatedTitleStrategy', () => {
  let router: Router;
  let translate: TranslateService;
  const title = () => TestBed.inject(Title).getTitle();

  beforeEach(async () => {
    // Set before anything is injected: the strategy reads the app's name from the document once,
    // when it is constructed.
    document.title = 'Vireo';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ compiler: provideTranslateCompiler(IcuCompiler) }),
        provideRouter([
          { path: 'settings', title: 'GLOBAL.PAGE_TITLE.SETTINGS', children: [{ path: '', component: BlankPage }] },
          { path: 'settings/account', title: 'GLOBAL.PAGE_TITLE.ACCOUNT', component: BlankPage },
          { path: 'untitled', component: BlankPage },
        ]),
        { provide: TitleStrategy, useClass: TranslatedTitleStrategy },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    await firstValue(translate.use('en'));
    router = TestBed.inject(Router);
  });

  // The settings route has its title on the parent and none on the child, so the parent's must
  // stand.
  it.each([
    ['/settings', 'Settings – Vireo'],
    ['/settings/account', 'Account – Vireo'],
    ['/untitled', 'Vireo'],
  ])('titles %s "%s"', async (url, expected) => {
    // Starting from a titled page makes the untitled case prove that "Account – Vireo" is
    // replaced.
    await router.navigateByUrl('/settings/account');
    await router.navigateByUrl(url);
    expect(title()).toBe(expected);
  });

  it('follows a change of language on the page shown', async () => {
    await router.navigateByUrl('/settings');
    // No navigation follows, so the new title can come only from the translation streams.
    await firstValue(translate.use('fr'));
    expect(title()).toBe('Paramètres – Vireo');
  });
});

/**
 * Later emissions have no effect, since a promise settles once.
 */
function firstValue<T>(source: { subscribe: (next: (value: T) => void) => unknown }): Promise<T> {
  return new Promise((resolve) => source.subscribe(resolve));
}
