import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { HelpSheetComponent } from '@shared/components/help-sheet/help-sheet.component';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';
import { Troubleshoot } from '../models/troubleshoot';

/** Help sheet of the pairing pages: what to try when no station shows, then the support contacts. */
@Component({
  selector: 'web-modal-modal-pairing',
  templateUrl: './pairing-troubleshoot-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // An inline sheet sizes its header and scrolling content only around an Ionic page element.
  host: { class: 'ion-page' },
  imports: [HelpSheetComponent, InformationListComponent],
})
export class PairingTroubleshootModalComponent {
  readonly troubleshoot = input.required<Troubleshoot>();
}
