import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HelpSheetComponent } from '@shared/components/help-sheet/help-sheet.component';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';

const STEP_COUNT = 4;

/** Help sheet of the station Wi-Fi page, for a station that shows no network. */
@Component({
  selector: 'web-modal-modal-wifi',
  templateUrl: './wifi-troubleshoot-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // An inline sheet sizes its header and scrolling content only around an Ionic page element.
  host: { class: 'ion-page' },
  imports: [HelpSheetComponent, TranslatePipe, InformationListComponent],
})
export class WifiTroubleshootModalComponent {
  private readonly translate = inject(TranslateService);

  readonly steps: readonly InformationItem[] = Array.from({ length: STEP_COUNT }, (_, i) => ({
    content: this.translate.instant(`PAGES.WIFI.TROUBLESHOOT.STEP.${i + 1}`) as string,
  }));
}
