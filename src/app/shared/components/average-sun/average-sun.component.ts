import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BaseComponent } from '@core/base/base-component';
import { FadingSpanComponent } from '../fading-span/fading-span.component';

const SUN_COUNT = 5;

/**
 * The fill in percent of each of the five suns for an irradiance score from 0 to 5: a full sun
 * per whole point, the fraction to the nearest half sun (halves going up), grey suns for the rest.
 * Above 5 all suns are full; a negative score, or none, leaves them all grey.
 */
export function sunsPercent(value: number): number[] {
  if (!Number.isFinite(value) || value < 0) {
    return Array<number>(SUN_COUNT).fill(0);
  }
  if (value > SUN_COUNT) {
    return Array<number>(SUN_COUNT).fill(100);
  }
  const suns: number[] = [];
  // The last sun comes from the rounding below, so that 4.75 and up give five full suns.
  for (let i = 0; i < Math.min(Math.trunc(value), SUN_COUNT - 1); i++) {
    suns.push(100);
  }
  const halves = Math.round(2 * (value - suns.length));
  suns.push((100 * halves) / 2);
  while (suns.length < SUN_COUNT) {
    suns.push(0);
  }
  return suns;
}

/** The score the suns draw, in suns: 0 to 5 by halves. */
export function drawnScore(fills: readonly number[]): number {
  return fills.reduce((sum, fill) => sum + fill, 0) / 100;
}

/** An irradiance score as five suns, optionally with the period's maximum irradiance. */
@Component({
  selector: 'web-average-sun',
  templateUrl: './average-sun.component.html',
  styleUrl: './average-sun.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FadingSpanComponent],
})
export class AverageSunComponent extends BaseComponent {
  protected readonly logTag = '[AverageSunComponent]';

  /** Irradiance score, 0 to 5. */
  readonly sunsValue = input(0);
  /** Maximum irradiance of the period, in W/m². */
  readonly averageValue = input(0);
  /** Only the heading and the suns. */
  readonly onlySuns = input(false);

  readonly sunsPercent = computed(() => sunsPercent(this.sunsValue()));

  private readonly translate = inject(TranslateService);
  /**
   * What the suns say, as a text ("3 of 5", "2.5 of 5") for screen readers. A half point is written
   * by the translation rather than by Intl, whose first use costs the overview's first frame tens
   * of milliseconds.
   */
  protected readonly scoreText = computed(() => {
    const score = drawnScore(this.sunsPercent());
    const whole = Math.trunc(score);
    return score === whole
      ? this.translate.instant('COMPONENTS.AVERAGE_SUN.SCORE', { score: whole })
      : this.translate.instant('COMPONENTS.AVERAGE_SUN.SCORE_HALF', { whole });
  });
}
