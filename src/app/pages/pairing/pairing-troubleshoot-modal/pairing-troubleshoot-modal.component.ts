import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseComponent } from '@core/base/base-component';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';
import { SupportContactsComponent } from '@shared/components/support-contacts/support-contacts.component';
import { Troubleshoot } from '../models/troubleshoot';
import { closeDialog } from '@shared/components/dialog-result';

/** Help sheet of the pairing pages: what to try when no station shows, then the support contacts. */
@Component({
  selector: 'web-modal-modal-pairing',
  templateUrl: './pairing-troubleshoot-modal.component.html',
  styleUrl: './pairing-troubleshoot-modal.component.scss',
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
export class PairingTroubleshootModalComponent extends BaseComponent {
  protected readonly logTag = '[PairingTroubleshootModalComponent]';

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly troubleshoot = input.required<Troubleshoot>();

  close(): void {
    void closeDialog(this.host, undefined, 'close');
  }
}
