import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { StyleClasses } from '@shared/components/fading-span/fading-span.component';
import { ENERGY_VALUE_CLASS, EnergyInfoComponent } from '../energy-info/energy-info.component';
import { CardFigure } from './card-figure';

/**
 * Two figures side by side with a rule between them, as the history and overview cards show them.
 * Anything placed inside the element is shown under the second figure.
 */
@Component({
  selector: 'web-card-figures',
  templateUrl: './card-figures.component.html',
  styleUrl: './card-figures.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnergyInfoComponent],
  host: { '[class.spread]': 'spread()' },
})
export class CardFiguresComponent {
  readonly start = input.required<CardFigure>();
  readonly end = input.required<CardFigure>();
  /** Style of both values. */
  readonly valueClass = input<StyleClasses>(ENERGY_VALUE_CLASS);
  /** The two figures share the row's width; otherwise each takes the width of its content. */
  readonly spread = input(true, { transform: booleanAttribute });
}
