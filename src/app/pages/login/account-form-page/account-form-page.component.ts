import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Content heights (px) under which the title block gives way to the form, each with the screen
 * height that goes with it; the longer the form, the sooner. Container queries take no variables,
 * so each height is a rule of its own in the stylesheet.
 */
export type TitleCollapseHeight = 430 | 450 | 510;

/**
 * Body of the account form pages, inside their `ion-content`: a title block over the projected
 * form. On short screens (such as with the keyboard open) the title block collapses at once and
 * grows back over 0.3 s once there is room again.
 */
@Component({
  selector: 'web-account-form-page',
  template: `
    <div class="page">
      <div class="layout">
        <div class="title-block" data-test-id="title-block">
          <div class="title-inner">
            <h1 class="title headline-bold">{{ titleKey() | translate }}</h1>
            <p class="subtitle-text body-regular grey">{{ subtitleKey() | translate }}</p>
          </div>
        </div>
        <ng-content />
      </div>
    </div>
  `,
  styleUrl: './account-form-page.component.scss',
  host: { '[attr.data-collapse-below]': 'collapseBelow()' },
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFormPageComponent {
  readonly titleKey = input.required<string>();
  readonly subtitleKey = input.required<string>();
  readonly collapseBelow = input.required<TitleCollapseHeight>();
}
