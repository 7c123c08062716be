/*
 * Exercises the overview cards through a host component: data, stations and the grid flag go in by
 * its signals, and activation events come back into its arrays. Heights and gsap are stubbed, so
 * the tests read texts, classes and the arguments of gsap.to instead of real movement. The
 * grid-mode tests depend on order: stub the heights, call create(), render data with show(), then
 * switch the grid, because measuring happens once and a panel that isn't rendered can't be moved.
 */
import { provideHttpClient } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { gsap } from 'gsap';
import { DeviceState, PanelType } from '@core/enums';
import { OverviewData, OverviewPanel } from '../../models/overview';
import { OverviewWebcardsComponent } from './overview-webcards.component';

/** The overview page's frame: the component measures its header and content from there. */
@Component({
  imports: [OverviewWebcardsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="ion-page">
      <div class="overview-header"></div>
      <ion-content class="overview-content">
        <web-overview-webcards
          [data]="data()"
          [panels]="panels()"
          [showGrid]="showGrid()"
          (openActivateConsumptionModal)="consumption.push($event)"
          (openActivateSurplusModal)="surplus.push($event)"
        />
      </ion-content>
    </div>
  `,
})
class OverviewHost {
  readonly data = signal<OverviewData | undefined>(undefined);
  readonly panels = signal<OverviewPanel[]>([]);
  readonly showGrid = signal(false);
  /**
   * Keeps the emitted values in order, so a test can check both how often an event fired and with
   * what.
   */
  readonly consumption: boolean[] = [];
  readonly surplus: boolean[] = [];
}

/**
 * Without a meter state, consumptionData stays undefined and the bought amount goes unused.
 */
function overview(meter: DeviceState | undefined, selfReliance = 50, production = 1200, bought = 300): OverviewData {
  return {
    production: { total: production, panels: {} },
    consumptionData: meter && { total: bought, deviceState: meter },
    selfReliance,
  };
}

/** "label: figure suffix" per labelled figure under `root`. */
const figures = (root: Element | null) =>
  [...(root?.querySelectorAll('web-energy-info') ?? [])].map((info) => {
    // Empty parts are dropped, so a figure without value and unit ends, after the trim, as the
    // bare "GLOBAL.CONSUMPTION:".
    const shown = [...info.querySelectorAll('.figure, .suffix')].map((part) => part.textContent).filter(Boolean);
    return `${info.querySelector('.label')?.textContent}: ${shown.join(' ')}`.trim();
  });

describe('OverviewWebcardsComponent', () => {
  let fixture: ComponentFixture<OverviewHost>;
  // Read by the offsetHeight stub at call time, so a test may replace the object as long as it
  // does so before create().
  let heights: { header: number; content: number };
  let to: ReturnType<typeof vi.spyOn>;

  const host = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, because rendering adds and removes these elements between steps.
  const mainCard = () => element().querySelector('.main-card');
  const panel = () => element().querySelector('.sliding-panel') as HTMLElement;
  const meterCard = () => element().querySelector('.meter-card');

  async function show(data: OverviewData, panels: OverviewPanel[] = []): Promise<void> {
    host().data.set(data);
    host().panels.set(panels);
    await fixture.whenStable();
  }

  beforeEach(async () => {
    heights = { header: 60, content: 800 };
    // No tween runs: the panel's top never changes, and the tests look at the requested target and
    // duration.
    to = vi.spyOn(gsap, 'to').mockReturnValue({} as gsap.core.Tween);
    // Needs a regular function, since the stub picks the height by the element it is called on.
    // The cards' container counts as 200 px high, and elements not named here as 0.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('overview-header')) return heights.header;
      if (this.classList.contains('overview-content')) return heights.content;
      return this.classList.contains('bottom-container') ? 200 : 0;
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideTranslateService(),
        provideNoopAnimations(),
        { provide: ToastController, useValue: {} },
      ],
    });
  });

  // The spies sit on shared prototypes and one test installs fake timers; left in place, either
  // would affect the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Kept out of beforeEach so that a test can change heights or add stubs first: the component
  // measures the page once, after its first render.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(OverviewHost);
    await fixture.whenStable();
  }

  it('shows nothing before the first answer', async () => {
    await create();
    expect(element().querySelector('web-overview-webcards')?.children.length).toBe(0);
  });

  describe('cards', () => {
    // In grid mode, so that the panel's cards are drawn too.
    beforeEach(async () => {
      await create();
      // No wait is needed here, as show() settles the view after setting the data.
      host().showGrid.set(true);
    });

    type Row = 'none' | 'ratio' | 'surplus';
    type MeterCard = 'none' | 'figures' | 'lost';
    // The row column names what accompanies the figures: the ratio bar below 100 %, the surplus
    // notice from 100 % on, and nothing unless the meter is connected. The lost meter has 130 % to
    // show that its state outweighs the self-reliance.
    it.each<{ name: string; meter?: DeviceState; selfReliance: number; row: Row; card: MeterCard }>([
      { name: 'no meter data', meter: DeviceState.NOT_AVAILABLE, selfReliance: 50, row: 'none', card: 'none' },
      { name: 'an answer without meter data', selfReliance: 50, row: 'none', card: 'none' },
      {
        name: 'a connected meter below 100 %',
        meter: DeviceState.CONNECTED,
        selfReliance: 99.5,
        row: 'ratio',
        card: 'figures',
      },
      {
        name: 'a connected meter at 100 %',
        meter: DeviceState.CONNECTED,
        selfReliance: 100,
        row: 'surplus',
        card: 'figures',
      },
      {
        name: 'a connected meter at 130 %',
        meter: DeviceState.CONNECTED,
        selfReliance: 130,
        row: 'surplus',
        card: 'figures',
      },
      { name: 'a lost meter', meter: DeviceState.LOST_CONNECTION, selfReliance: 130, row: 'none', card: 'lost' },
    ])('with $name: self-reliance row $row, meter card $card', async ({ meter, selfReliance, row, card }) => {
      await show(overview(meter, selfReliance));
      const main = mainCard()!;
      // A lost meter still counts as available: its consumption is shown and no activation is
      // offered.
      const available = card !== 'none';
      // No translations are loaded, so ngx-translate returns the keys themselves.
      expect(figures(main)).toEqual([
        'GLOBAL.PRODUCTION: 1200 GLOBAL.W',
        available ? 'GLOBAL.CONSUMPTION: 300 GLOBAL.W' : 'GLOBAL.CONSUMPTION:',
      ]);
      expect(main.querySelector('web-ratio-bar .figure')?.textContent ?? null).toBe(row === 'ratio' ? '99.5' : null);
      expect(main.querySelector('.surplus span')?.textContent ?? null).toBe(
        row === 'surplus' ? 'PAGES.OVERVIEW.SURPLUS.HEADER' : null,
      );

      // Either button may be absent, and then the click does nothing; the empty arrays below thus
      // also cover a button that isn't drawn.
      (main.querySelector('[data-test-id="button-overview-activate"]') as HTMLElement | null)?.click();
      (main.querySelector('[data-test-id="button-overview-surplus"]') as HTMLElement | null)?.click();
      expect(host().consumption).toEqual(available ? [] : [true]);
      expect(host().surplus).toEqual(row === 'surplus' ? [true] : []);

      expect(meterCard() !== null).toBe(available);
      expect(meterCard()?.querySelector('.lost')?.textContent ?? null).toBe(
        card === 'lost' ? 'PAGES.OVERVIEW.LOST_CONNECTION_MODULE' : null,
      );
      // The grid panel repeats the main card.
      expect(figures(panel().querySelector('web-card'))).toEqual(figures(main));
    });

    it.each([
      [0, 'GLOBAL.PRODUCTION: -', 'GLOBAL.PURCHASED: -'],
      [850, 'GLOBAL.PRODUCTION: 850 GLOBAL.W', 'GLOBAL.PURCHASED: 850 GLOBAL.W'],
    ])('shows a production and purchase of %d as %j and %j; sold is always "-"', async (total, produced, purchased) => {
      // One total serves as both production and purchase, so 0 must turn both into a dash without
      // a unit.
      await show(overview(DeviceState.CONNECTED, 50, total, total));
      expect(figures(mainCard())[0]).toBe(produced);
      expect(figures(meterCard())).toEqual([purchased, 'GLOBAL.SOLD: -']);
    });

    it('shows a sold total (below 0) as no purchase, in the main card, its copy and the meter card', async () => {
      // With -50 bought, index 1 of the main card's figures, the consumption, must read "-" and
      // not a negative number.
      await show(overview(DeviceState.CONNECTED, 120, 900, -50));
      expect(figures(mainCard())[1]).toBe('GLOBAL.CONSUMPTION: -');
      expect(figures(panel().querySelector('web-card'))[1]).toBe('GLOBAL.CONSUMPTION: -');
      expect(figures(meterCard())).toEqual(['GLOBAL.PURCHASED: -', 'GLOBAL.SOLD: -']);
    });

    it('lists one compact card per station, in the order given', async () => {
      // Stations differ in surname alone, so the names are enough to show the order.
      const station = (surname: string): OverviewPanel => ({
        surname,
        deviceState: DeviceState.CONNECTED,
        panelType: PanelType.DUNE,
        production: 1,
        battery: 0,
        has_b: false,
      });
      await show(overview(DeviceState.CONNECTED), [station('Roof'), station('Garage')]);
      expect([...panel().querySelectorAll('web-card-compact .name')].map((name) => name.textContent)).toEqual([
        'Roof',
        'Garage',
      ]);
    });
  });

  describe('grid mode', () => {
    async function setGrid(on: boolean): Promise<void> {
      host().showGrid.set(on);
      await fixture.whenStable();
    }

    it('raises the panel to 1.5 header heights below the content top in 1 s and lowers it in 0.5 s', async () => {
      await create();
      await show(overview(DeviceState.CONNECTED));
      // The data must be rendered before this switch: toggleGrid gives up without a panel in the
      // DOM, and it isn't retried until showGrid changes again.
      await setGrid(true);
      // 800 content − 200 cards − 1.5 × 60 header.
      expect(to).toHaveBeenLastCalledWith(panel(), expect.objectContaining({ top: -510, duration: 1 }));
      // Comes from measure(), not from the slide: 800 − 1.5 × 60 = 710, with the cards' 200 px
      // left out.
      expect(panel().style.height).toBe('710px');
      await setGrid(false);
      expect(to).toHaveBeenLastCalledWith(panel(), expect.objectContaining({ top: 0, duration: 0.5 }));
    });

    it('raises the panel from where the cards stand when large text made the page scroll', async () => {
      // The page scrolls 200 px, of which 50 px are scrolled: the cards stand 150 px below the content's end.
      const scroll = { scrollHeight: 1000, clientHeight: 800, scrollTop: 50 };
      for (const [name, value] of Object.entries(scroll)) {
        // These three properties are defined on Element, unlike offsetHeight, which belongs to
        // HTMLElement. The component reads them from its parent element, here the ion-content.
        vi.spyOn(Element.prototype, name as keyof typeof scroll, 'get').mockImplementation(function (this: Element) {
          return this.classList.contains('overview-content') ? value : 0;
        });
      }
      await create();
      await show(overview(DeviceState.CONNECTED));
      await setGrid(true);
      // 800 content − 200 cards + 150 below − 1.5 × 60 header.
      expect(to).toHaveBeenLastCalledWith(panel(), expect.objectContaining({ top: -660, duration: 1 }));
    });

    it.each([
      ['header', { header: 0, content: 800 }],
      ['content', { header: 60, content: 0 }],
    ])('does not move the panel while the %s has no measured height', async (_, measured) => {
      // Must precede create(). A height of 0 is treated like a missing one, so neither the rise
      // nor the fall reaches gsap.
      heights = measured;
      await create();
      await show(overview(DeviceState.CONNECTED));
      await setGrid(true);
      await setGrid(false);
      expect(to).not.toHaveBeenCalled();
    });

    it('shows the panel over the hidden main card at once, and swaps back 0.8 s after grid mode ends', async () => {
      await create();
      await show(overview(DeviceState.CONNECTED));
      // Both classes are expected to change together, so the pair is [panel shown, main card
      // hidden].
      const state = () => [panel().classList.contains('shown'), mainCard()!.classList.contains('hidden')];
      expect(state()).toEqual([false, false]);

      // Installed after the awaited setup; from here the test moves the clock itself and renders
      // with detectChanges instead of waiting.
      vi.useFakeTimers();
      host().showGrid.set(true);
      fixture.detectChanges();
      expect(state()).toEqual([true, true]);

      host().showGrid.set(false);
      fixture.detectChanges();
      vi.advanceTimersByTime(500);
      // Back on before the swap: the pending swap must not hide the panel.
      host().showGrid.set(true);
      fixture.detectChanges();
      // The clock is now 1000 ms past the first switch-off, beyond the 800 ms at which the
      // cancelled swap was due.
      vi.advanceTimersByTime(500);
      fixture.detectChanges();
      expect(state()).toEqual([true, true]);

      host().showGrid.set(false);
      fixture.detectChanges();
      // Stops 1 ms short of the delay, so the next single millisecond pins the swap to exactly 800
      // ms.
      vi.advanceTimersByTime(799);
      fixture.detectChanges();
      expect(state()).toEqual([true, true]);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(state()).toEqual([false, false]);
    });
  });
});
