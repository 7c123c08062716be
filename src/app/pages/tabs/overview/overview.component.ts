/*
 * Shows the live installation by polling the overview answer while the page is open and turning it
 * into one device list, which feeds both the 3D scene and the slide carousel. The selected device
 * is held by id and the visible slide by index; swipes, slide changes and refreshes each bring the
 * two back in step. Irradiance is fetched apart from the figures, and the scene's code loads on
 * its own, so either may fail while the rest works. Entering the page starts the subscriptions and
 * the animation, leaving it stops them, and scene and carousel are bound again whenever their
 * elements reappear.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewContainerRef,
  Injector,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { interval } from 'rxjs';
import type { Swiper } from 'swiper';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element/bundle';
import { environment } from '@env/environment';
import { BasePage } from '@core/base/base-page';
import { readFailure } from '@core/http/request-failure';
import { Country } from '@core/enums';
import { AppPlatform } from '@core/native/platform/app-platform';
import { OutsideBrowser } from '@core/native/browser/outside-browser';
import { AppGestureConfig } from '@core/services/app-gesture-config';
import { AppStateService } from '@core/services/app-state.service';
import { Clock } from '@core/services/clock';
import { ClientService } from '@core/services/client.service';
import { Logger } from '@core/services/logger.service';
import { AverageSunComponent } from '@shared/components/average-sun/average-sun.component';
import { EmptyInfos } from '@shared/components/empty-state/empty-infos';
import { EmptyStateComponent } from '@shared/components/empty-state/empty-state.component';
import { stationLabel } from '@shared/components/panel-type-label/panel-type-label.component';
import { DeviceDataComponent } from '../components/device-data/device-data.component';
import { InfoModalComponent } from '../components/info-modal/info-modal.component';
import { OverviewWebcardsComponent } from '../components/overview-webcards/overview-webcards.component';
import { CurrentIrradiance } from '../models/history';
import { ModalData } from '../models/modal-data';
import { OverviewData, OverviewDevice, OverviewPanel } from '../models/overview';
import { IrradianceStoreService } from '../services/irradiance-store.service';
import { IrradianceService } from '../services/irradiance.service';
import { buildDevices } from '../services/overview-devices';
import { orderPanels } from '../services/overview-panel-order';
import { OverviewService } from '../services/overview.service';
import { ThreedService } from '../services/threed.service';

// Defines the Swiper custom elements once, when the module loads; without it the carousel element
// would have no `initialize` method.
registerSwiper();

/**
 * Two separate loader names, so the figures can appear while the scene is still loading.
 */
const DATA_LOADER = 'data';
const SCENE_LOADER = 'threed-scene';
const REFRESH_MS = 30000;
/**
 * Wait between the end of grid mode and the restart of the scene's animation.
 */
const RESUME_SCENE_MS = 300;

/** The live view of the installation: scene, device slides, cards, grid mode and empty states. */
@Component({
  selector: 'web-overview',
  templateUrl: './overview.component.html',
  styleUrl: './overview.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonButton,
    IonModal,
    TranslatePipe,
    AverageSunComponent,
    EmptyStateComponent,
    DeviceDataComponent,
    OverviewWebcardsComponent,
    InfoModalComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverviewComponent extends BasePage implements OnDestroy {
  protected readonly logTag = '[OverviewComponent]';

  readonly dataService = inject(OverviewService);
  private readonly irradianceService = inject(IrradianceService);
  private readonly irradianceStore = inject(IrradianceStoreService);
  private readonly clientService = inject(ClientService);
  private readonly threedService = inject(ThreedService);
  readonly app = inject(AppStateService);
  private readonly browser = inject(OutsideBrowser);
  private readonly platform = inject(AppPlatform);
  private readonly clock = inject(Clock);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);

  readonly data = signal<OverviewData | undefined>(undefined);
  readonly devices = signal<OverviewDevice[]>([]);
  readonly panels = signal<OverviewPanel[]>([]);
  readonly activeIndex = signal(0);
  /**
   * Holds an id rather than an index, so the choice survives a refresh that adds, removes or
   * reorders devices. Undefined means that nothing was chosen yet.
   */
  readonly currentDeviceId = signal<string | undefined>(undefined);
  readonly showGrid = signal(false);
  readonly displayIrradiance = signal(false);
  /**
   * Until the first answer arrives this stands at today's date with a score of 0.
   */
  readonly currentIrradiance = signal<CurrentIrradiance>({
    date: format(this.clock.now(), 'yyyy-MM-dd'),
    irradianceValue: 0,
  });
  /** The dots' names: each device as its slide names it. */
  protected readonly dotLabels = computed(() =>
    this.devices().map((device) => stationLabel(device.panelType, device.name)),
  );
  /**
   * Undefined means the normal view; a value replaces it with an explanation.
   */
  readonly emptyState = signal<EmptyInfos | undefined>(undefined);
  readonly openActivateConsumptionModal = signal(false);
  readonly openActivateSurplusModal = signal(false);
  readonly isIOS = this.platform.is('ios') && this.platform.is('native');
  readonly debug = false;
  /**
   * Set on each entry to the page and passed to `buildDevices`, so it must be known before an
   * answer is handled.
   */
  isClientCountryAllow = false;

  /**
   * Received from the carousel's init event and dropped once the carousel leaves the view, hence
   * the optional calls on it.
   */
  private swiper?: Swiper;
  private hammer?: HammerManager;
  private hammerElement?: HTMLElement;
  private readonly sceneBox = viewChild<ElementRef<HTMLElement>>('sceneBox');
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly sceneSlot = viewChild('sceneSlot', { read: ViewContainerRef });
  /**
   * The scene's code (three.js and the models' loaders, most of this page's weight) is fetched as
   * the page is made and drawn into its slot once there, so the figures never wait for it.
   */
  private readonly sceneCode = import('../threed/threed-container.component').then(
    (m) => m.ThreedContainerComponent,
    (error: unknown) => {
      // The page works without its scene.
      this.logger.error(`${this.logTag} the scene's code could not load`, error);
      // A failed import resolves to undefined instead of rejecting, which makes `fillSceneSlot`
      // stop quietly.
      return undefined;
    },
  );
  /**
   * Lets `fillSceneSlot` notice, after its wait for the code, that the page is gone.
   */
  private destroyed = false;

  /**
   * The texts are translated once, while the page is constructed, so they stay in the language
   * active at that moment.
   */
  readonly consumptionDataModal: ModalData = this.popup('CONSUMPTION', 'primary');
  readonly surplusDataModal: ModalData = this.popup('SURPLUS', 'secondary');
  readonly noPanelSync: EmptyInfos = {
    img: this.translateService.instant('PAGES.OVERVIEW.EMPTY.IMG'),
    title: this.translateService.instant('PAGES.OVERVIEW.EMPTY.TITLE'),
    text: '',
    buttonLabel: this.translateService.instant('PAGES.OVERVIEW.EMPTY.BUTTON_LABEL'),
  };
  /**
   * Has no button label, unlike the pairing case: there is no action to offer here.
   */
  readonly iotError: EmptyInfos = {
    img: this.translateService.instant('PAGES.OVERVIEW.EMPTY.IMG'),
    title: this.translateService.instant('PAGES.HISTORY.IOT.TITLE'),
    text: '',
  };

  constructor() {
    super();
    // The scene box and the carousel appear with the first data and again after an empty state.
    afterRenderEffect(() => {
      // Runs again with the same box at times; `bindSwipes` then returns at once.
      this.bindSwipes(this.sceneBox()?.nativeElement);
      const carousel = this.carousel()?.nativeElement;
      // The effect may run again for a carousel that is already set up, which must not be
      // initialized twice.
      if (carousel && !carousel.swiper?.initialized) {
        carousel.initialize();
      } else if (!carousel) {
        // Forgets the removed carousel, so later slide moves do nothing until a new one reports
        // its init event.
        this.swiper = undefined;
      }
    });
    afterRenderEffect(() => {
      const slot = this.sceneSlot();
      // Reading the slot's view query makes this effect run again when the slot is recreated; a
      // filled slot is left alone.
      if (slot?.length === 0) void this.fillSceneSlot(slot);
    });
  }

  /**
   * Prepares each entry to the page. The country is read before the subscriptions start, because
   * an answer handled earlier would build the device list with the old value.
   */
  ionViewWillEnter(): void {
    // On a return with devices already listed, the old figures stay visible during the refresh
    // instead of a loader.
    if (!this.data() || this.devices().length === 0) {
      this.showLoader(DATA_LOADER);
    }
    this.isClientCountryAllow = this.clientService.country() === Country.FR;
    this.destroySubscriptions();
    // First fires after a full 30 seconds, so an earlier load has to come from the activity
    // subscription below.
    this.replaceSub(
      'currentDataInterval',
      interval(REFRESH_MS).subscribe(() => this.updateDatas()),
    );
    this.replaceSub(
      'isActive',
      this.app.$isActive.subscribe((active) => {
        // Coming back to the foreground refreshes at once instead of waiting for the next tick;
        // going inactive triggers nothing here.
        if (active) {
          this.updateIrradiance();
          this.updateDatas();
        }
      }),
    );
    // In grid mode the scene stays paused until grid mode ends.
    if (!this.showGrid()) {
      this.threedService.playAnimation();
    }
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.threedService.pauseAnimation();
    this.destroySubscriptions();
  }

  override ngOnDestroy(): void {
    // Set first, so a scene whose code arrives from now on is not created.
    this.destroyed = true;
    this.hammer?.destroy();
    super.ngOnDestroy();
  }

  /**
   * Fetches the overview and spreads it to the signals. The empty state is cleared before the
   * request, and a failure that still holds sets it again through `handleError`.
   */
  updateDatas(): void {
    this.emptyState.set(undefined);
    this.replaceSub(
      'currentData',
      this.dataService.getCurrentDatas().subscribe({
        next: (answer) => {
          this.data.set(answer);
          // Reads the `data` signal, so the answer must be stored before this call.
          this.updateDatas3D();
          // An answer without production leaves the previous panels in place.
          if (answer.production) {
            this.panels.set(orderPanels(answer.production.panels ?? {}));
          }
          this.hideLoader(DATA_LOADER);
        },
        error: (failure: unknown) => this.handleError(failure),
      }),
    );
  }

  /**
   * Hides both loaders first, since after a failure neither the figures nor the scene may come to
   * hide them. Two known titles become an empty state whatever their status; other failures show a
   * general message, except a 401.
   */
  handleError(failure: unknown): void {
    this.hideLoader(DATA_LOADER);
    this.hideLoader(SCENE_LOADER);
    const { status, title } = readFailure(failure);
    if (title === 'PANEL_NOT_FOUND') {
      this.emptyState.set(this.noPanelSync);
    } else if (title === 'IOT_API_ERROR') {
      this.emptyState.set(this.iotError);
    } else if (status !== 401) {
      // A lapsed session is reported by the HTTP layer alone.
      void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') });
    }
  }

  updateIrradiance(): void {
    this.replaceSub(
      'currentIrradiance',
      this.irradianceService.getCurrentIrradiance().subscribe({
        next: (value) => {
          this.displayIrradiance.set(true);
          // Stored as well as shown, so that a later failure finds an earlier value and keeps the
          // display.
          this.irradianceStore.set('currentIrradiance', value);
          this.currentIrradiance.set(value);
        },
        error: (failure: unknown) => {
          const { status, title } = readFailure(failure);
          const stored = this.irradianceStore.state$()['currentIrradiance'];
          // The score is hidden only if no value was ever stored and the failure is one of these
          // two; with any other failure the display stays as it was.
          if (!stored && (title === 'REUNIWATT_EXCEPTION' || status === 429)) {
            this.displayIrradiance.set(false);
          }
          // The values' loader is left to their own request, which hides it on every path.
          this.hideLoader(SCENE_LOADER);
        },
      }),
    );
  }

  /**
   * Rebuilds the device list from the stored answer and repairs the selection. The carousel
   * follows in a timer, because its slides for the new list are not rendered yet at this point.
   */
  updateDatas3D(): void {
    const data = this.data();
    if (!data) return;
    // Must be read before `devices` is replaced, or the comparison in the timer would find no
    // change.
    const previousCount = this.devices().length;
    const devices = buildDevices(data, this.isClientCountryAllow, this.translateService.instant('PAGES.OVERVIEW.GRID'));
    this.devices.set(devices);
    const current = this.currentDeviceId();
    // An undefined selection is left undefined, so "nothing chosen" is not turned into a choice.
    // With an empty list the selection becomes undefined too.
    if (current !== undefined && !devices.some((device) => device.id === current)) {
      // The chosen device has gone: the rebuilt ring faces its first device, and so do the slides.
      this.currentDeviceId.set(devices[0]?.id);
    }
    // Drops a pending update from an earlier answer, so the carousel is adjusted once, to the
    // latest list.
    clearTimeout(this.timeouts.get('updateSwiper'));
    // Once the new slides exist: recompute them when their number changed, then show the scene's device.
    this.timeouts.set(
      'updateSwiper',
      setTimeout(() => {
        if (devices.length !== previousCount) this.swiper?.update();
        this.showSelectedSlide();
      }),
    );
  }

  /**
   * Identity by id lets a slide keep its element when a refresh brings new device objects.
   */
  trackItem(_index: number, device: OverviewDevice): string {
    return device.id;
  }

  /**
   * Takes the Swiper instance from the event's detail, whose first item it is, then aligns the new
   * carousel with the current selection. Another event type leaves the known instance in place and
   * just aligns it again.
   */
  onSwiperInit(event: Event): void {
    const swiper = (event as CustomEvent<[Swiper]>).detail?.[0];
    if (event.type === 'swiperinit' && swiper) {
      this.swiper = swiper;
    }
    if (this.swiper) {
      // A carousel made anew (after an empty state) starts at its first slide; the scene may not.
      this.showSelectedSlide();
      // Read back from the carousel after the move, so the dots show where it really stands.
      this.activeIndex.set(this.swiper.activeIndex);
    }
  }

  /**
   * Carries a move of the carousel over to the selection, which the scene receives through its
   * inputs. An index outside the list gives an undefined id.
   */
  slideChange(): void {
    if (!this.swiper) return;
    const index = this.swiper.activeIndex;
    this.activeIndex.set(index);
    this.currentDeviceId.set(this.devices()[index]?.id);
  }

  /**
   * Moves the carousel alone; index and selected id are not written here.
   */
  slideTo(index = 0): void {
    this.swiper?.slideTo(index);
  }

  /**
   * Selects the neighbouring device and wraps round at both ends. With 3 devices, left from index
   * 2 gives (2 + 1 + 3) % 3 = 0, and right from index 0 gives (0 - 1 + 3) % 3 = 2. Adding the
   * count matters because `%` keeps a negative sign in JavaScript.
   */
  threedSwipe(direction: 'left' | 'right'): void {
    const count = this.devices().length;
    // With no devices the modulo below would give NaN.
    if (count === 0) return;
    const step = direction === 'left' ? 1 : -1;
    const index = (this.activeIndex() + step + count) % count;
    this.activeIndex.set(index);
    this.currentDeviceId.set(this.devices()[index].id);
  }

  /**
   * Brings the carousel to the device the scene has selected: the current device, or the first one
   * while none was chosen (the ring then faces its first device).
   */
  private showSelectedSlide(): void {
    // `findIndex` gives -1 when nothing is chosen or the id is unknown; the maximum turns that
    // into the first slide.
    const index = Math.max(
      this.devices().findIndex((device) => device.id === this.currentDeviceId()),
      0,
    );
    this.activeIndex.set(index);
    // Skips a carousel already in place. The speed of 0 jumps without an animation, so a refresh
    // does not visibly slide.
    if (this.swiper && this.swiper.activeIndex !== index) {
      this.swiper.slideTo(index, 0);
    }
  }

  /**
   * An id that is not in the current list, such as one from before a refresh, is ignored.
   */
  threedDeviceSelected(id: string): void {
    const index = this.devices().findIndex((device) => device.id === id);
    if (index >= 0) this.slideTo(index);
  }

  /** The scene in its slot, unless the slot went (an empty state, the page left) or is filled. */
  private async fillSceneSlot(slot: ViewContainerRef): Promise<void> {
    // The page, the slot or its content may change during this wait, so each is checked again
    // before anything is created.
    const scene = await this.sceneCode;
    if (!scene || this.destroyed || this.sceneSlot() !== slot || slot.length > 0) return;
    // Inputs set by hand: the binding helpers would add a kilobyte to the first screen's code.
    const sceneRef = slot.createComponent(scene);
    sceneRef.setInput('isIOS', this.isIOS);
    sceneRef.setInput('debug', this.debug);
    // Passes the signals on to the scene at each change. The injector is given explicitly because
    // no injection context is left after the `await`, and `effect` would throw without one.
    const inputs = effect(
      () => {
        sceneRef.setInput('devices', this.devices());
        sceneRef.setInput('currentDeviceId', this.currentDeviceId());
        sceneRef.setInput('currentIrradiance', this.currentIrradiance());
      },
      { injector: this.injector },
    );
    // The effect belongs to the page's injector and would outlive a scene removed by an empty
    // state, so it is ended together with the scene.
    sceneRef.onDestroy(() => inputs.destroy());
    sceneRef.instance.deviceSelected.subscribe((id) => this.threedDeviceSelected(id));
    sceneRef.instance.sceneLoaded.subscribe((loaded) => this.sceneLoaded(loaded));
  }

  /**
   * The scene reports both ways: false brings its loader up, true takes it away.
   */
  sceneLoaded(loaded: boolean): void {
    if (loaded) {
      this.hideLoader(SCENE_LOADER);
    } else {
      this.showLoader(SCENE_LOADER);
    }
  }

  goToPairing(): void {
    void this.router.navigateByUrl('/settings/pairing/choice');
  }

  toggleGrid(): void {
    const on = !this.showGrid();
    this.showGrid.set(on);
    // Cancels a restart still waiting. Otherwise, switching the grid off and on again within 300
    // ms would set the scene playing in grid mode.
    clearTimeout(this.timeouts.get('resumeScene'));
    if (on) {
      this.threedService.pauseAnimation();
    } else {
      this.timeouts.set(
        'resumeScene',
        setTimeout(() => this.threedService.playAnimation(), RESUME_SCENE_MS),
      );
    }
  }

  handleActivateConsumption(): void {
    this.openActivateConsumptionModal.set(true);
  }

  handleActivateSurplus(): void {
    this.openActivateSurplusModal.set(true);
  }

  openModalUrl(): void {
    void this.browser.open(environment.makerWebsite + '/account/login');
  }

  /**
   * Closes both popups without asking which is open; setting a closed one to false changes
   * nothing.
   */
  dismiss(): void {
    this.openActivateConsumptionModal.set(false);
    this.openActivateSurplusModal.set(false);
  }

  /**
   * Ties the swipe recognizer to the current scene box. The same box returns early, since binding
   * it again would handle each swipe twice; a new box first gets rid of the recognizer of the old
   * one.
   */
  private bindSwipes(box: HTMLElement | undefined): void {
    if (!box || this.hammerElement === box) return;
    this.hammer?.destroy();
    this.hammerElement = box;
    this.hammer = AppGestureConfig.buildHammer(box);
    this.hammer.on('swipeleft', () => this.threedSwipe('left'));
    this.hammer.on('swiperight', () => this.threedSwipe('right'));
  }

  /**
   * Builds either popup from one key pattern, so both kinds need the same four texts: header,
   * subheader, text and button label.
   */
  private popup(kind: 'CONSUMPTION' | 'SURPLUS', color: 'primary' | 'secondary'): ModalData {
    const key = `PAGES.OVERVIEW.POPUPS.${kind}`;
    return {
      header: { label: this.translateService.instant(`${key}.HEADER`), color },
      image: 'consumption.svg',
      subheader: this.translateService.instant(`${key}.SUBHEADER`),
      text: this.translateService.instant(`${key}.TEXT`),
      buttons: [
        {
          label: this.translateService.instant(`${key}.BUTTON_LABEL`),
          style: 'primary',
          // An arrow function keeps `this` bound to the page when the card calls the action later.
          action: () => this.openModalUrl(),
        },
      ],
    };
  }
}
