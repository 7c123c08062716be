import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { BasePage } from '@core/base/base-page';
import { OutsideBrowser } from '@core/native/browser/outside-browser';
import { Logger } from '@core/services/logger.service';

export const PRIVACY_POLICY_URL = environment.makerWebsite + '/policies/privacy-policy';

/** The terms of use, as sanitised rich text; their link opens in the phone's browser. */
@Component({
  selector: 'web-general-conditions',
  templateUrl: './general-conditions.component.html',
  styleUrl: './general-conditions.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Clicks bubble up from the text's links, which take the keyboard themselves.
  host: { '(click)': 'openLink($event)' },
})
export class GeneralConditionsComponent extends BasePage {
  protected readonly logTag = '[GeneralConditionsComponent]';

  private readonly browser = inject(OutsideBrowser);
  private readonly logger = inject(Logger);

  readonly content = toSignal(
    this.translateService.stream('PAGES.CGU.CONTENT', { privacyPolicyUrl: PRIVACY_POLICY_URL }),
    { initialValue: '' },
  );

  /** A link of the text leaves the app: the web view itself never navigates to it. */
  openLink(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('.terms a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    this.browser.open(link.href).catch((error: unknown) => this.logger.warn(this.logTag, 'browser', error));
  }
}
