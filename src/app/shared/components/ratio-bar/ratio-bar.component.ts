import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FadingSpanComponent } from '../fading-span/fading-span.component';

/** The self-reliance percentage, as a figure and as a bar. */
@Component({
  selector: 'web-ratio-bar',
  templateUrl: './ratio-bar.component.html',
  styleUrl: './ratio-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FadingSpanComponent],
})
export class RatioBarComponent {
  readonly value = input(0);

  /** The track is full from 100 on; below 0 (or no number) it is empty. */
  protected readonly fillPercent = computed(() => {
    const value = this.value();
    return Number.isFinite(value) ? Math.min(Math.max(value, 0), 100) : 0;
  });
}
