import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';
import { SupportContactsComponent } from '@shared/components/support-contacts/support-contacts.component';
import { closeDialog } from '@shared/components/dialog-result';

const STEP_COUNT = 4;

/** Help sheet of the station Wi-Fi page, for a station that shows no network. */
@Component({
  selector: 'web-modal-modal-wifi',
  templateUrl: './wifi-troubleshoot-modal.component.html',
  styleUrl: './wifi-troubleshoot-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // An inline sheet sizes its header and scrolling content only around an Ionic page element.
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    InformationListComponent,
    SupportContactsComponent,
  ],
})
export class WifiTroubleshootModalComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  readonly steps: readonly InformationItem[] = Array.from({ length: STEP_COUNT }, (_, i) => ({
    content: this.translate.instant(`PAGES.WIFI.TROUBLESHOOT.STEP.${i + 1}`) as string,
  }));

  close(): void {
    void closeDialog(this.host, undefined, 'close');
  }
}
