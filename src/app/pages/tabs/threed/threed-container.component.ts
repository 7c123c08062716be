import { Clock } from '@core/services/clock';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  Timer,
  Vector3,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { BaseComponent } from '@core/base/base-component';
import { ScreenBrightness } from '@core/native/brightness/screen-brightness';
import { Logger } from '@core/services/logger.service';
import { CurrentIrradiance } from '../models/history';
import { OverviewDevice } from '../models/overview';
import { ThreedService } from '../services/threed.service';
import { DeviceRing, RingProbe, RingView } from './device-ring';
import { SceneCaption } from './scene-caption';
import { dispose3DObject } from './dispose-3d-object';
import { cameraPlacement, viewRatio } from './scene-rules';
import { ThreedAssetLoader } from './threed-asset-loader';
import { ThreedBench, threedBench } from './threed-bench';
import { THREED_FRAMES } from './threed-frames';
import { THREED_RENDERER_FACTORY } from './threed-renderer-factory';
import { ThreedSceneAssets } from './threed-scene-assets';
import { ThreedSky } from './threed-sky';
import { SceneChange, StillPictureStaleness } from './still-picture-staleness';
import { ThreedFrameLoop } from './threed-frame-loop';
import { ThreedStillPicture } from './threed-still-picture';

/**
 * Development builds only, as `vireoThreedProbe()` on the component's element: where each device's
 * pick volume stands on screen (client pixels), and whether the ring is at rest (grown, not
 * turning, camera still, no rebuild running), so that a browser test can tap a device.
 */
export interface ThreedProbe extends RingProbe {
  /** Keys of the models that loaded. */
  models: string[];
}

/**
 * The installation in 3D: the hub, a ring of devices with their energy flows, and a sun or moon
 * with clouds after the sun score. Everything three.js and gsap do stays inside the canvas; the
 * page hears only `deviceSelected` and `sceneLoaded`. The component holds the lifecycle, the view
 * and the frame loop; the assets, the sky and the ring are its parts.
 */
@Component({
  selector: 'web-threed-container',
  templateUrl: './threed-container.component.html',
  styleUrl: './threed-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ThreedAssetLoader],
  imports: [TranslatePipe],
})
export class ThreedContainerComponent extends BaseComponent implements OnDestroy {
  protected readonly logTag = '[ThreedContainerComponent]';

  /** In the native shell on iOS: the lights follow the screen brightness. */
  readonly isIOS = input(false);
  readonly devices = input<readonly OverviewDevice[]>([]);
  /** The device to bring to the front. */
  readonly currentDeviceId = input<string | null | undefined>(undefined);
  readonly currentIrradiance = input<CurrentIrradiance | undefined>(undefined);
  /** Draws the pick volumes. */
  readonly debug = input(false);
  /** Id of the device that became current, by a tap or by `currentDeviceId`. */
  readonly deviceSelected = output<string>();
  /** False when loading starts; true when the scene is ready (or cannot be drawn) and after each rebuild of the ring. */
  readonly sceneLoaded = output<boolean>();

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly canvasRef = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly threedService = inject(ThreedService);
  private readonly createRenderer = inject(THREED_RENDERER_FACTORY);
  private readonly logger = inject(Logger);
  private readonly loop = new ThreedFrameLoop(inject(THREED_FRAMES), () => this.animate());
  private readonly still = new ThreedStillPicture();
  private readonly staleness = new StillPictureStaleness();
  private readonly changed = (change: SceneChange): void => this.staleness.mark(change);

  private readonly assets = new ThreedSceneAssets(inject(ThreedAssetLoader), this.logger, this.logTag);
  private readonly ring: DeviceRing = new DeviceRing({
    view: () => this.view(),
    models: this.assets.models,
    intensityScale: () => this.sky.intensityScale,
    showPickVolume: () => this.debug(),
    started: () => this.loaded && !!this.scene,
    selected: (id) => this.deviceSelected.emit(id),
    rebuilt: () => this.sceneLoaded.emit(true),
    changed: this.changed,
  });
  private readonly sky = new ThreedSky({
    brightness: inject(ScreenBrightness),
    clock: inject(Clock),
    logger: this.logger,
    logTag: this.logTag,
    isIOS: () => this.isIOS(),
    deviceLights: () => this.ring.lights(),
    changed: this.changed,
  });

  private readonly translate = inject(TranslateService);
  private readonly selectedId = signal<string | undefined>(undefined);
  /** The picture in words, for screen readers. */
  protected readonly caption = new SceneCaption(this.devices, this.selectedId, (key, params) =>
    this.translate.instant(key, params),
  );

  private width?: number;
  private height?: number;
  private ratioRange = 1;
  private resizeObserver?: ResizeObserver;

  private scene?: Scene;
  private camera?: PerspectiveCamera;
  private renderer?: WebGLRenderer;
  private controls?: OrbitControls;
  private timer?: Timer;
  private initialCameraPosition?: Vector3;
  private loaded = false;
  private disposed = false;

  constructor() {
    super();
    this.deviceSelected.subscribe((id) => this.selectedId.set(id));
    this.watchSize();
    effect(() => {
      const record = this.currentIrradiance();
      untracked(() => this.sky.setCurrentIrradiance(record));
    });
    effect(() => {
      const devices = this.devices();
      untracked(() => this.ring.updateDevices(devices));
    });
    effect(() => {
      const id = this.currentDeviceId();
      if (id) {
        untracked(() => this.ring.setCurrentDevice(id));
      }
    });
    // No frame is even asked for while the scene is paused.
    effect(() => {
      const paused = this.threedService.paused();
      untracked(() => (paused ? this.loop.stop() : this.startLoop()));
    });
    if (!environment.production) {
      Object.assign(this.host.nativeElement, {
        vireoThreedProbe: (): ThreedProbe => this.probe(),
        vireoThreedBench: threedBench(
          () => this.renderer,
          () => this.camera,
          (t, redrawStill) => this.drawFrame(t, redrawStill),
          (id, seconds) => {
            this.ring.setCurrentDevice(id);
            this.ring.holdSelectionAt(seconds);
          },
        ) satisfies ThreedBench,
      });
    }
    afterNextRender(() => {
      if (!this.disposed) {
        this.sceneLoaded.emit(false);
        this.initThreedView();
      }
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.loop.stop();
    this.dispose();
  }

  // Start

  private watchSize(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    this.resizeObserver = new ResizeObserver(([entry]) => {
      if (entry) {
        this.resize(entry.contentRect.width, entry.contentRect.height);
      }
    });
    this.resizeObserver.observe(this.host.nativeElement);
  }

  private initThreedView(): void {
    const canvas = this.canvasRef()?.nativeElement;
    if (!canvas) {
      return;
    }
    try {
      this.renderer = this.createRenderer(canvas);
    } catch (error) {
      // Without WebGL the page works on without its scene.
      this.logger.error(`${this.logTag} cannot draw the scene`, error);
      this.sceneLoaded.emit(true);
      return;
    }
    this.scene = new Scene();
    this.camera = new PerspectiveCamera(60, 1, 10, 1000);
    this.renderer.setPixelRatio(window.devicePixelRatio);
    // A lost context comes back empty: the still picture with it.
    canvas.addEventListener('webglcontextrestored', () => this.changed('context'));
    // A size reported before the renderer existed would otherwise never reach it.
    if (this.width !== undefined && this.height !== undefined) {
      this.applySize(this.width, this.height);
    }
    const controls = new OrbitControls(this.camera, canvas);
    controls.enablePan = false;
    controls.enableRotate = false;
    controls.enableDamping = false;
    controls.minAzimuthAngle = 0;
    controls.maxAzimuthAngle = 0;
    // A pinch zoom moves the camera.
    controls.addEventListener('change', () => this.changed('camera'));
    this.controls = controls;
    this.updateCameraPosition();
    this.sky.addLights(this.scene);
    this.assets.load(this.renderer.capabilities.getMaxAnisotropy(), () => this.checkLoadingStatus());
    this.checkLoadingStatus();
  }

  /** Starts the scene once every asset has loaded or failed: what failed is simply not drawn. */
  private checkLoadingStatus(): void {
    if (this.disposed || this.loaded || !this.renderer || !this.assets.settled) {
      return;
    }
    this.loaded = true;
    try {
      this.loadScene();
      this.ring.loadModules(this.assets.textures);
      this.ring.addModules();
      this.timer = new Timer();
      this.changed('models');
      this.startLoop();
      this.ring.addListeners();
    } catch (error) {
      this.logger.error(`${this.logTag} the scene could not be built`, error);
    }
    this.sceneLoaded.emit(true);
  }

  private loadScene(): void {
    const scene = this.scene;
    if (!scene) {
      return;
    }
    const floor = new Mesh(
      new PlaneGeometry(512, 512),
      new MeshStandardMaterial({ roughness: 1, metalness: 0, color: 0x343434 }),
    );
    floor.rotation.x = -Math.PI / 2;
    floor.position.y = -0.01;
    floor.name = 'floor';
    scene.add(floor);

    this.sky.build(scene, this.assets.textures, new PlaneGeometry(16, 16), this.ratioRange);

    const hub = this.assets.models.get('central_hub');
    if (hub) {
      scene.add(hub.clone());
    }
  }

  // View

  private view(): RingView | undefined {
    const { scene, camera, controls, renderer, initialCameraPosition } = this;
    const canvas = this.canvasRef()?.nativeElement;
    return scene && camera && controls && renderer && canvas
      ? { scene, camera, controls, canvas, initialCameraPosition }
      : undefined;
  }

  private resize(width: number, height: number): void {
    if (width === this.width && height === this.height) {
      return;
    }
    const view = viewRatio(width, height);
    if (!view) {
      return;
    }
    this.width = width;
    this.height = height;
    this.ratioRange = view.ratioRange;
    if (this.renderer && this.scene && this.camera) {
      this.sky.place(this.ratioRange);
      this.updateCameraPosition();
      this.applySize(width, height);
    }
  }

  private applySize(width: number, height: number): void {
    if (!this.renderer || !this.camera) {
      return;
    }
    // The canvas keeps its CSS size (the whole component); only its drawing buffer follows.
    this.renderer.setSize(width, height, false);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
    this.changed('size');
  }

  private updateCameraPosition(): void {
    const { camera, controls } = this;
    if (!camera || !controls) {
      return;
    }
    const placement = cameraPlacement(this.ratioRange);
    controls.enabled = false;
    camera.position.set(0, placement.y, placement.z);
    controls.target.set(0, placement.targetY, 0);
    camera.lookAt(controls.target);
    // Fixed at a third of a turn from the vertical; a pinch zoom is the only gesture left.
    controls.minPolarAngle = Math.PI / 3;
    controls.maxPolarAngle = Math.PI / 3;
    controls.minDistance = placement.minDistance;
    controls.maxDistance = placement.maxDistance;
    controls.enabled = true;
    controls.update();
    this.initialCameraPosition = camera.position.clone();
    this.changed('camera');
  }

  // Frame loop

  /** Once the scene has started, and again each time a pause ends. */
  private startLoop(): void {
    if (this.loaded && this.scene && !this.disposed && !this.threedService.isPaused()) {
      this.changed('resume');
      this.loop.start();
    }
  }

  private animate(): void {
    // Paused between the flag and its effect, which stops the loop too.
    if (!this.renderer || !this.scene || !this.camera || this.threedService.isPaused()) {
      this.loop.stop();
      return;
    }
    this.timer?.update();
    this.drawFrame(this.timer?.getElapsed() ?? 0);
  }

  /**
   * What moves at t seconds of the scene clock, then the draw: the still picture drawn again
   * first when something in it changed (or when asked), then what moves over it.
   */
  private drawFrame(t: number, redrawStill = false): void {
    const { renderer, scene, camera } = this;
    if (!renderer || !scene || !camera) {
      return;
    }
    const stale = this.staleness.take() || redrawStill;
    this.sky.frame(t);
    if (stale) {
      this.sky.faceCamera(camera);
      this.ring.faceCamera(camera);
    }
    this.ring.handleParticules(t);
    this.still.draw(renderer, scene, camera, stale);
  }

  private probe(): ThreedProbe {
    const view = this.view();
    if (!view || !this.loaded) {
      return { settled: false, devices: [], models: [] };
    }
    return { ...this.ring.probe(view), models: [...this.assets.models.keys()] };
  }

  // Clean-up

  /**
   * Everything the scene holds, down to the WebGL context, so that a page that drops and rebuilds
   * the scene does not pile up contexts: the ring, the sky, the assets, then the scene itself.
   */
  private dispose(): void {
    this.disposed = true;
    this.ring.dispose();
    this.sky.dispose();
    this.assets.dispose();
    const children = this.scene?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      dispose3DObject(children[i]);
    }
    this.still.dispose();
    this.timer?.dispose();
    this.timer = undefined;
    this.camera = undefined;
    this.scene = undefined;
    this.controls?.dispose();
    this.controls = undefined;
    this.renderer?.dispose();
    this.renderer?.forceContextLoss();
    this.renderer = undefined;
    this.loaded = false;
  }
}
