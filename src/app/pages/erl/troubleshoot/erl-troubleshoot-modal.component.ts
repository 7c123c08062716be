import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HelpSheetComponent } from '@shared/components/help-sheet/help-sheet.component';
import { InformationItem } from '@shared/components/information-list/information-item';
import { InformationListComponent } from '@shared/components/information-list/information-list.component';

/** Help for the connect page: two checks, then the support's telephone and e-mail. */
@Component({
  selector: 'web-modal-modal-erl',
  templateUrl: './erl-troubleshoot-modal.component.html',
  imports: [HelpSheetComponent, TranslatePipe, InformationListComponent],
  // The sheet lays out its header and content as a page.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlTroubleshootModalComponent {
  private readonly translateService = inject(TranslateService);

  readonly steps: InformationItem[] = [
    { content: this.translateService.instant('PAGES.ERL.TROUBLESHOOT.STEP.1') },
    { content: this.translateService.instant('PAGES.ERL.TROUBLESHOOT.STEP.2') },
  ];
}
