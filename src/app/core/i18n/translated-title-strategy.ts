import { DestroyRef, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, switchMap } from 'rxjs';

/**
 * Each route's `title` is a translation key naming its page; the document title reads
 * "<page> – Vireo" in the app's language and follows a change of language. A route without one
 * keeps the app's name alone.
 */
@Injectable({ providedIn: 'root' })
export class TranslatedTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly appName = this.title.getTitle();
  private readonly pageKey = new BehaviorSubject<string | undefined>(undefined);

  constructor() {
    super();
    const subscription = this.pageKey
      .pipe(
        switchMap((key) =>
          key
            ? this.translate
                .stream(key)
                .pipe(switchMap((page: string) => this.translate.stream('GLOBAL.PAGE_TITLE.FORMAT', { page })))
            : of(this.appName),
        ),
      )
      .subscribe((text: string) => this.title.setTitle(text));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.pageKey.next(this.buildTitle(snapshot));
  }
}
