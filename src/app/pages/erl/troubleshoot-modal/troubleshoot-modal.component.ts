import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { closeDialog } from '@shared/components/dialog-result';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';

/** A help sheet: a title, a sub-heading and the steps its opener gives. */
@Component({
  selector: 'web-troubleshoot-modal',
  templateUrl: './troubleshoot-modal.component.html',
  styleUrl: './troubleshoot-modal.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, TranslatePipe, InformationListComponent],
  // The sheet lays out its header and content as a page.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TroubleshootModalComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly steps = input<readonly InformationItem[]>([]);

  async close(): Promise<void> {
    await closeDialog(this.host, undefined, 'close');
  }
}
