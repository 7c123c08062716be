import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { closeDialog } from '../dialog-result';

/**
 * The frame of the typing dialogs: Cancel, the title and Connect in the toolbar, the dialog's form
 * (projected) below. Cancel dismisses the dialog that holds it with no text and the role "cancel";
 * Connect is the dialog's own (`connected`), as it decides what it returns.
 */
@Component({
  selector: 'web-dialog-frame',
  templateUrl: './dialog-frame.component.html',
  styleUrl: './dialog-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dialog lays out its header and content as a page.
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe],
})
export class DialogFrameComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly heading = input.required<string>();
  /** Translation key of the Connect button. */
  readonly connectLabel = input.required<string>();
  readonly connectDisabled = input(false);
  /** Prefix of the buttons' data-test-ids: `<prefix>-cancel`, `<prefix>-connect`. */
  readonly testIdPrefix = input.required<string>();

  readonly connected = output<void>();

  async cancel(): Promise<void> {
    await closeDialog(this.host, undefined, 'cancel');
  }
}
