import { booleanAttribute, ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { closeDialog } from '@shared/components/dialog-result';
import { SupportContactsComponent } from '@shared/components/support-contacts/support-contacts.component';

/**
 * The frame of every help sheet: a transparent toolbar with a round close button, the title, the
 * sheet's own content (projected), then the support contacts when `contacts` is set.
 * Closing dismisses the sheet that holds it with the role "close".
 */
@Component({
  selector: 'web-help-sheet',
  templateUrl: './help-sheet.component.html',
  styleUrl: './help-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // An inline sheet sizes its header and scrolling content only around an Ionic page element.
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, SupportContactsComponent],
})
export class HelpSheetComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Translation key of the sheet's title. */
  readonly heading = input.required<string>();
  /** The close button's data-test-id, one per sheet for the browser tests. */
  readonly closeTestId = input.required<string>();
  /** Ends the sheet with "contact the support" and its telephone and e-mail links. */
  readonly contacts = input(false, { transform: booleanAttribute });

  close(): void {
    void closeDialog(this.host, undefined, 'close');
  }
}
