/*
 * Turns an optional tip object into what the template reads: the object itself and a CSS class for
 * its headline.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalData } from '../../models/modal-data';

const HEADER_CLASS: Record<string, string> = { primary: 'blue', secondary: 'yellow' };

/** A tip card: headline, picture, text and one primary button per action. */
@Component({
  selector: 'web-modal-card',
  templateUrl: './modal-card.component.html',
  styleUrl: './modal-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class ModalCardComponent {
  readonly modalData = input<ModalData | null | undefined>();

  protected readonly data = computed<ModalData>(() => this.modalData() ?? {});
  /**
   * A missing header or colour takes the same fallback as a colour HEADER_CLASS doesn't list, for
   * example "primary" gives "blue".
   */
  protected readonly headerClass = computed(() => HEADER_CLASS[this.data().header?.color ?? ''] ?? '');
}
