import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { ErlWizardButton } from './erl-wizard-button';

/**
 * What every page of the transmitter wizard shows: the header with its back button, the page's
 * panel (with the page's own content in its center slot) and its buttons. The back button goes
 * back in the history, and to `fallback` only when there is nothing to go back to.
 */
@Component({
  selector: 'web-erl-wizard-frame',
  templateUrl: './erl-wizard-frame.component.html',
  styleUrl: './erl-wizard-frame.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    TranslatePipe,
    EmptyStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlWizardFrameComponent {
  /** The page's panel; a page without one draws its own content. */
  readonly emptyInfos = input<EmptyInfos>();
  readonly buttons = input<readonly ErlWizardButton[]>([]);
  /** Where the back button leads without history; none: the button shows only with history. */
  readonly fallback = input<string>();
}
