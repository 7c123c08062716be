import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header of the transmitter pages: the back button and the page's title, which is the page's
 * top heading. Anything marked `end` goes at the toolbar's end. The back button goes back in the
 * history, and to `fallback` only when there is nothing to go back to.
 */
@Component({
  selector: 'web-erl-header',
  templateUrl: './erl-header.component.html',
  styleUrl: './erl-header.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlHeaderComponent {
  /** Translation key of the title. */
  readonly title = input.required<string>();
  /** None: the back button shows only with history. */
  readonly fallback = input<string>();
  readonly backTestId = input.required<string>();
}
