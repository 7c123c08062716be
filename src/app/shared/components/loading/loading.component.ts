import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  effect,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { filter, fromEvent, merge, take, timer } from 'rxjs';
import { BaseComponent } from '@core/base/base-component';

/** Stagger between the opaque figure and each faint copy trailing it, in seconds. */
const STAGGER = 0.03;
/** Safety net when no transitionend comes (a show and hide within one frame never starts the fade). */
const FADE_OUT_FALLBACK_MS = 700;

/** The app loader: a darkened overlay with the turning sparkle, fading in and out. */
@Component({
  selector: 'web-loader',
  templateUrl: './loading.component.html',
  styleUrl: './loading.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingComponent extends BaseComponent {
  protected readonly logTag = '[LoadingComponent]';

  readonly show = input(false);
  /** True: positioned against the host's container; false: against the screen. */
  readonly absolute = input(false);
  readonly message = input<string>();
  /** The progress bar's accessible name. */
  readonly label = input<string>();

  /** Set only once the fade-out has ended; takes the overlay's size and stacking order away. */
  readonly hidden = signal(true);

  /** The opaque figure and its three faint copies, in stagger order. */
  protected readonly copies = [false, true, true, true];

  private readonly overlay = viewChild.required<ElementRef<HTMLElement>>('overlay');
  private readonly figures = viewChildren<ElementRef<SVGSVGElement>>('figure');
  private timeline?: gsap.core.Timeline;
  private wasShown = false;
  private destroyed = false;

  constructor() {
    super();
    effect(() => {
      const show = this.show();
      untracked(() => {
        if (show === this.wasShown) return;
        this.wasShown = show;
        if (show) {
          this.onShow();
        } else {
          this.onHide();
        }
      });
    });
    afterNextRender(() => void this.buildTimeline());
  }

  private async buildTimeline(): Promise<void> {
    // Loaded apart: the animation library stays out of the first download.
    const { gsap } = await import('gsap');
    if (this.destroyed) return;
    const targets = this.figures().map((figure) => figure.nativeElement);
    // repeatDelay counts from the end of the last (most trailing) figure's turn.
    this.timeline = gsap
      .timeline({ repeat: -1, repeatDelay: 0.5, paused: !this.show() })
      .to(targets, { rotation: 360, duration: 2.4, ease: 'power1.inOut', stagger: STAGGER }, 0)
      .to(targets, { scale: 1.5, duration: 1, ease: 'power1.in', stagger: STAGGER }, 0)
      .to(targets, { scale: 1, duration: 1, ease: 'power1.in', stagger: STAGGER }, 1.2);
  }

  private onShow(): void {
    this.cancelSub(this.fadeOutKey);
    this.hidden.set(false);
    // Endless, so it is running exactly while not paused.
    if (this.timeline?.paused()) {
      this.timeline.restart();
    }
  }

  private onHide(): void {
    const overlay = this.overlay().nativeElement;
    const fadeEnded = fromEvent(overlay, 'transitionend').pipe(filter((event) => event.target === overlay));
    this.replaceSub(
      this.fadeOutKey,
      merge(fadeEnded, timer(FADE_OUT_FALLBACK_MS))
        .pipe(take(1))
        .subscribe(() => this.finishFadeOut()),
    );
  }

  private finishFadeOut(): void {
    this.cancelSub(this.fadeOutKey);
    if (this.show()) return;
    this.timeline?.pause(0);
    this.hidden.set(true);
  }

  private get fadeOutKey(): string {
    return `${this.logTag}fadeOut`;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.timeline?.kill();
    this.timeline = undefined;
  }
}
