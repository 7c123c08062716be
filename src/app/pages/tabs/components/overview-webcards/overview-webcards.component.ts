import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { gsap } from 'gsap';
import { BasePage } from '@core/base/base-page';
import { DeviceState } from '@core/enums';
import { CardComponent } from '@shared/components/card/card.component';
import { FadingSpanComponent } from '@shared/components/fading-span/fading-span.component';
import { RatioBarComponent } from '@shared/components/ratio-bar/ratio-bar.component';
import { OverviewData, OverviewPanel, purchasedPower } from '../../models/overview';
import { CardCompactComponent } from '../card-compact/card-compact.component';
import { CardFiguresComponent } from '../card-figures/card-figures.component';

/** The panel stays up this long after grid mode ends: its way down takes 0.5 s. */
const HIDE_PANEL_MS = 800;
const RISE_S = 1;
const FALL_S = 0.5;
/** How far below the top of the content the risen panel stops, in header heights. */
const HEADER_GAP = 1.5;

/**
 * The overview's main card and, in grid mode, the panel that rises over the 3D area with the
 * main card again, the meter card and one compact card per station.
 */
@Component({
  selector: 'web-overview-webcards',
  templateUrl: './overview-webcards.component.html',
  styleUrl: './overview-webcards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonButton,
    TranslatePipe,
    CardComponent,
    FadingSpanComponent,
    RatioBarComponent,
    CardFiguresComponent,
    CardCompactComponent,
  ],
})
export class OverviewWebcardsComponent extends BasePage {
  protected readonly logTag = '[OverviewWebcardsComponent]';

  readonly data = input<OverviewData | null | undefined>();
  readonly panels = input<OverviewPanel[] | null | undefined>([]);
  readonly showGrid = input(false);

  readonly openActivateConsumptionModal = output<boolean>();
  readonly openActivateSurplusModal = output<boolean>();

  /** Of the overview page, in px; measured once, after the first render. */
  headerHeight?: number;
  contentHeight?: number;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly bottomContainer = viewChild<ElementRef<HTMLElement>>('bottomContainer');
  private readonly slidingPanel = viewChild<ElementRef<HTMLElement>>('slidingPanel');
  private lastShowGrid?: boolean;

  /** While true the panel is shown and the main card hidden in its place. */
  readonly panelShown = signal(false);
  /** Reaches from the risen panel's top to the bottom of the content, so the list scrolls inside it. */
  protected readonly panelHeight = signal<number | undefined>(undefined);

  protected readonly meterState = computed(
    () => this.data()?.consumptionData?.deviceState ?? DeviceState.NOT_AVAILABLE,
  );
  protected readonly meterAvailable = computed(() => this.meterState() !== DeviceState.NOT_AVAILABLE);
  protected readonly meterConnected = computed(() => this.meterState() === DeviceState.CONNECTED);
  protected readonly meterLost = computed(() => this.meterState() === DeviceState.LOST_CONNECTION);
  protected readonly purchased = computed(() => purchasedPower(this.data()?.consumptionData?.total));
  protected readonly surplus = computed(() => (this.data()?.selfReliance ?? 0) >= 100);

  constructor() {
    super();
    effect(() => {
      const showGrid = this.showGrid();
      untracked(() => {
        if (showGrid === this.lastShowGrid) return;
        this.lastShowGrid = showGrid;
        this.toggleGrid(showGrid);
        this.followGrid(showGrid);
      });
    });
    afterNextRender(() => this.measure());
  }

  activateConsumption(): void {
    this.openActivateConsumptionModal.emit(true);
  }

  activateSurplus(): void {
    this.openActivateSurplusModal.emit(true);
  }

  /**
   * Slides the panel up by what the content leaves above the cards, or back to rest. The cards
   * stand at the bottom of the content, unless large text made the page scroll: the distance is
   * then taken from where they stand now.
   */
  private toggleGrid(showGrid: boolean): void {
    const container = this.bottomContainer()?.nativeElement;
    const panel = this.slidingPanel()?.nativeElement;
    if (!container || !panel || !this.headerHeight || !this.contentHeight) return;
    const scroller = this.host.nativeElement.parentElement;
    const below = scroller ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop : 0;
    const distance = this.contentHeight - container.offsetHeight + below - HEADER_GAP * this.headerHeight;
    panel.scrollTop = 0;
    // A switch during a movement starts the new one from where the panel is.
    gsap.killTweensOf(panel);
    gsap.to(panel, { top: showGrid ? -distance : 0, duration: showGrid ? RISE_S : FALL_S, ease: 'power2.out' });
  }

  private followGrid(showGrid: boolean): void {
    this.clearHideTimeout();
    if (showGrid) {
      this.panelShown.set(true);
      return;
    }
    if (!this.panelShown()) return;
    this.timeouts.set(
      this.hideKey,
      setTimeout(() => {
        this.timeouts.delete(this.hideKey);
        this.panelShown.set(false);
      }, HIDE_PANEL_MS),
    );
  }

  private clearHideTimeout(): void {
    const id = this.timeouts.get(this.hideKey);
    if (id !== undefined) clearTimeout(id);
    this.timeouts.delete(this.hideKey);
  }

  private measure(): void {
    const page = this.host.nativeElement.closest('.ion-page');
    this.headerHeight = page?.querySelector<HTMLElement>('.overview-header')?.offsetHeight;
    this.contentHeight = page?.querySelector<HTMLElement>('ion-content.overview-content')?.offsetHeight;
    if (this.headerHeight && this.contentHeight) {
      this.panelHeight.set(this.contentHeight - HEADER_GAP * this.headerHeight);
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    const panel = this.slidingPanel()?.nativeElement;
    if (panel) gsap.killTweensOf(panel);
  }

  private get hideKey(): string {
    return `${this.logTag}hidePanel`;
  }

  protected readonly DeviceState = DeviceState;
}
