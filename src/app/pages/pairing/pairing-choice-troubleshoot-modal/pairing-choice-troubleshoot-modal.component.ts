import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PanelType } from '@core/enums';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';
import { closeDialog } from '@shared/components/dialog-result';

/** The sheet of the model choice that names the stations the app works with. */
@Component({
  selector: 'web-troubleshoot-modal-pairing-choice',
  templateUrl: './pairing-choice-troubleshoot-modal.component.html',
  styleUrl: './pairing-choice-troubleshoot-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // An inline sheet sizes its header and scrolling content only around an Ionic page element.
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, PanelTypeLabelComponent],
})
export class PairingChoiceTroubleshootModalComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** DUNE stations are left out: the sheet names the models the app was first made for. */
  readonly models: readonly PanelType[] = [PanelType.BRIO_MAX, PanelType.BRIO];

  close(): void {
    void closeDialog(this.host, undefined, 'close');
  }
}
