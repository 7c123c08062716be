import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BaseComponent } from '@core/base/base-component';
import { FadingSpanComponent } from '../fading-span/fading-span.component';
import { DateInterval } from '../timespan/date-interval';
import { CardInfo } from './card-info';

/** The rounded dark card; with `cardInfo` it gets a header with title, period label and icon. */
@Component({
  selector: 'web-card',
  templateUrl: './card.component.html',
  styleUrl: './card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FadingSpanComponent],
})
export class CardComponent extends BaseComponent {
  protected readonly logTag = '[CardComponent]';

  readonly cardInfo = input<CardInfo | null | undefined>();
  /** Only its label is shown. */
  readonly dateInterval = input<DateInterval | null | undefined>();
}
