/*
 * Shows the popup data it is given and reports the wish to close, without closing anything itself.
 * Data comes in through one input, and the dismiss method sends the only output, which carries no
 * value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close as closeIcon } from 'ionicons/icons';
import { BasePage } from '@core/base/base-page';
import { CardComponent } from '@shared/components/card/card.component';
import { ModalData } from '../../models/modal-data';
import { ModalCardComponent } from '../modal-card/modal-card.component';

/** Body of the overview's information popups; the page closes the popup on `close`. */
@Component({
  selector: 'web-info-modal',
  templateUrl: './info-modal.component.html',
  styleUrl: './info-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, CardComponent, ModalCardComponent],
})
export class InfoModalComponent extends BasePage {
  protected readonly logTag = '[InfoModalComponent]';

  readonly modalData = input<ModalData | null | undefined>();
  readonly close = output<void>();

  constructor() {
    super();
    // Registers the SVG under the name 'close', so that an ion-icon can find it by that name
    // without fetching a file.
    addIcons({ close: closeIcon });
  }

  /**
   * No earlier call is remembered, so two calls emit twice.
   */
  dismiss(): void {
    this.close.emit();
  }
}
