import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BaseComponent } from '@core/base/base-component';

/**
 * Rounded dark card with an optional grey title above it. The space above the title comes from
 * the `--margin-top` style variable of the element (default: the medium spacing step).
 */
@Component({
  selector: 'web-card-container',
  templateUrl: './card-container.component.html',
  styleUrl: './card-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardContainerComponent extends BaseComponent {
  protected readonly logTag = '[CardContainerComponent]';

  readonly title = input<string>();
}
