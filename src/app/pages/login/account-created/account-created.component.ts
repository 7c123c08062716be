import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';

const STEP_KEYS = ['LOGIN', 'LOCATION', 'CONNECT_PHONE', 'CONNECT_WIFI'] as const;

/** The end of the sign-up: what is left to do, and the way to the login page. No way back. */
@Component({
  selector: 'web-account-created',
  templateUrl: './account-created.component.html',
  styleUrl: './account-created.component.scss',
  imports: [IonContent, IonButton, TranslatePipe, InformationListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountCreatedComponent extends BasePage {
  protected readonly logTag = '[AccountCreatedComponent]';

  /** In the language of the moment the page was created. */
  readonly STEPS: readonly InformationItem[] = STEP_KEYS.map((step) => ({
    title: this.translateService.instant(`PAGES.ACCOUNT_CREATED.STEPS.${step}.TITLE`),
    content: this.translateService.instant(`PAGES.ACCOUNT_CREATED.STEPS.${step}.CONTENT`),
  }));

  navToLogin(): void {
    void this.router.navigate(['/login']);
  }
}
