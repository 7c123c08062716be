import { AnimationEvent } from '@angular/animations';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { fadeAnimations } from '../../animations/fade-animations';

const FADE_MS = 200;

export type FigureValue = number | string | null | undefined;
/** Anything a `[class]` binding takes. */
export type StyleClasses = string | string[] | null | undefined;

/** Whole text a decimal number, optionally signed and with an exponent; "0x10" or "1 234" are not. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The number a figure stands for; NaN for texts that are no decimal number ("-", a status text). */
export function numericReading(value: FigureValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

/**
 * One figure with its unit and an optional leading picture. A new value fades the shown one out;
 * only then do the shown value and suffix take the inputs, and the new figure fades in.
 * A change of the suffix alone needs no fade, since the suffix itself is not faded: it shows at
 * once, unless a new value still waits for the end of its fade-out, which then brings the suffix.
 */
@Component({
  selector: 'web-fading-span',
  templateUrl: './fading-span.component.html',
  styleUrl: './fading-span.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  animations: [fadeAnimations.fadeOut(FADE_MS), fadeAnimations.fadeIn(FADE_MS)],
})
export class FadingSpanComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private destroyed = false;

  readonly value = input<FigureValue>();
  readonly suffix = input<string | null | undefined>('');
  /** File name under "assets/icon/". */
  readonly prefixImg = input<string | null | undefined>();
  /** Classes of the picture; `suffixClass` when not given. */
  readonly imgClass = input<StyleClasses>();
  /** Classes of the block holding picture and figure. */
  readonly valueClass = input<StyleClasses>();
  readonly suffixClass = input<StyleClasses>();

  readonly displayValue = signal<FigureValue>('');
  readonly displaySuffix = signal('');

  /** 0 alone says nothing, except as a percentage; empty texts and missing values never show. */
  protected readonly showFigure = computed(() => {
    const value = this.displayValue();
    if (typeof value === 'string') return value !== '';
    if (typeof value === 'number') return value !== 0 || this.displaySuffix() === '%';
    return false;
  });
  private readonly reading = computed(() => numericReading(this.displayValue()));
  protected readonly medium = computed(() => this.reading() >= 1000);
  protected readonly small = computed(() => this.reading() >= 10000);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const suffix = this.suffix() ?? '';
      untracked(() => {
        if (!this.isFadePending()) {
          this.displaySuffix.set(suffix);
        }
      });
    });
  }

  protected onFadeOutDone(event: AnimationEvent): void {
    // A fade interrupted by a newer value reports its end too; only the newest one shows its value.
    // The trigger holds null for a missing value.
    if (this.destroyed || !Object.is(event.toState, this.value() ?? null)) {
      return;
    }
    this.displayValue.set(this.value());
    this.displaySuffix.set(this.suffix() ?? '');
    // Redraw now rather than on the next tick, so the faded-out block never shows opaque in between.
    this.changeDetector.detectChanges();
  }

  private isFadePending(): boolean {
    return !Object.is(this.value() ?? null, this.displayValue() ?? null);
  }
}
