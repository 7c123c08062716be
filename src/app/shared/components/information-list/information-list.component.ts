import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { BaseComponent } from '@core/base/base-component';
import { InformationItem } from './information-item';

/** Numbered list of steps, circled numbers joined by a line. */
@Component({
  selector: 'web-information-list',
  templateUrl: './information-list.component.html',
  styleUrl: './information-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationListComponent extends BaseComponent {
  protected readonly logTag = '[InformationListComponent]';

  readonly informations = input<readonly InformationItem[]>([]);
  /** Compact spacing. */
  readonly shortList = input(false, { transform: booleanAttribute });
  /** No space under the last step. */
  readonly noMarginBottom = input(false, { transform: booleanAttribute });
}
