import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { ErlHeaderComponent } from '../header/erl-header.component';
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
  imports: [ErlHeaderComponent, IonContent, IonButton, EmptyStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlWizardFrameComponent {
  /** The page's panel; a page without one draws its own content. */
  readonly emptyInfos = input<EmptyInfos>();
  readonly buttons = input<readonly ErlWizardButton[]>([]);
  /** Where the back button leads without history; none: the button shows only with history. */
  readonly fallback = input<string>();
}
