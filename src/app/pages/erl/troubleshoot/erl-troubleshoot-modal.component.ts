import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';
import { SupportContactsComponent } from '@shared/components/support-contacts/support-contacts.component';

/** Help for the connect page: two checks, then the support's telephone and e-mail. */
@Component({
  selector: 'web-modal-modal-erl',
  templateUrl: './erl-troubleshoot-modal.component.html',
  styleUrl: './erl-troubleshoot-modal.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    InformationListComponent,
    SupportContactsComponent,
  ],
  // The sheet lays out its header and content as a page.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlTroubleshootModalComponent {
  private readonly translateService = inject(TranslateService);

  /** The sheet's close button: its opener dismisses it with the role "close". */
  readonly closed = output<void>();

  readonly steps: InformationItem[] = [
    { content: this.translateService.instant('PAGES.ERL.TROUBLESHOOT.STEP.1') },
    { content: this.translateService.instant('PAGES.ERL.TROUBLESHOOT.STEP.2') },
  ];

  close(): void {
    this.closed.emit();
  }
}
