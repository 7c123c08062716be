import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { FadingSpanComponent, FigureValue, StyleClasses } from '@shared/components/fading-span/fading-span.component';

export type EnergyInfoColor = 'yellow' | 'blue' | 'grey';

/** The value's style unless told otherwise. */
export const ENERGY_VALUE_CLASS: StyleClasses = 'number-regular';

/** A labelled figure; anything placed inside the element is shown under the value. */
@Component({
  selector: 'web-energy-info',
  templateUrl: './energy-info.component.html',
  styleUrl: './energy-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FadingSpanComponent],
})
export class EnergyInfoComponent {
  readonly label = input<string | null | undefined>('');
  /** Colour of the label. */
  readonly color = input<EnergyInfoColor | null | undefined>();
  readonly value = input<FigureValue>();
  readonly suffix = input<string | null | undefined>('');
  readonly hideValue = input(false, { transform: booleanAttribute });
  readonly valueClass = input<StyleClasses>(ENERGY_VALUE_CLASS);
  readonly suffixClass = input<StyleClasses>('grey sub-headline-bold');

  /** No figure reads as "-" alone; 0 only means something as a percentage. */
  protected readonly figure = computed<{ value: FigureValue; suffix: string }>(() => {
    const value = this.value();
    const suffix = this.suffix() ?? '';
    const empty = value === null || value === undefined || value === '' || Number.isNaN(value);
    if (empty || (value === 0 && suffix !== '%')) {
      return { value: '-', suffix: '' };
    }
    return { value, suffix };
  });
}
