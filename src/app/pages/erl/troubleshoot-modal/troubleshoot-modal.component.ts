import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpSheetComponent } from '@shared/components/help-sheet/help-sheet.component';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';

/** A help sheet: a title, a sub-heading and the steps its opener gives. */
@Component({
  selector: 'web-troubleshoot-modal',
  templateUrl: './troubleshoot-modal.component.html',
  imports: [HelpSheetComponent, TranslatePipe, InformationListComponent],
  // The sheet lays out its header and content as a page.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TroubleshootModalComponent {
  readonly steps = input<readonly InformationItem[]>([]);
}
