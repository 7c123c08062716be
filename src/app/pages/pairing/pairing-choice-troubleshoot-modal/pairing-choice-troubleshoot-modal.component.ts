import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PanelType } from '@core/enums';
import { HelpSheetComponent } from '@shared/components/help-sheet/help-sheet.component';
import { PanelTypeLabelComponent } from '@shared/components/panel-type-label/panel-type-label.component';

/** The sheet of the model choice that names the stations the app works with. */
@Component({
  selector: 'web-troubleshoot-modal-pairing-choice',
  templateUrl: './pairing-choice-troubleshoot-modal.component.html',
  styleUrl: './pairing-choice-troubleshoot-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // An inline sheet sizes its header and scrolling content only around an Ionic page element.
  host: { class: 'ion-page' },
  imports: [HelpSheetComponent, TranslatePipe, PanelTypeLabelComponent],
})
export class PairingChoiceTroubleshootModalComponent {
  /** DUNE stations are left out: the sheet names the models the app was first made for. */
  readonly models: readonly PanelType[] = [PanelType.BRIO_MAX, PanelType.BRIO];
}
