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
  untracked,
  viewChild,
} from '@angular/core';
import { gsap } from 'gsap';
import {
  Group,
  Light,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PerspectiveCamera,
  PlaneGeometry,
  PointLight,
  Quaternion,
  Raycaster,
  RectAreaLight,
  Scene,
  Texture,
  Timer,
  Vector2,
  Vector3,
  WebGLRenderer,
} from 'three';
import { RectAreaLightUniformsLib } from 'three/examples/jsm/lights/RectAreaLightUniformsLib.js';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { environment } from '../../../../environments/environment';
import { BaseComponent } from '../../../core/base/base-component';
import { ScreenBrightness } from '../../../core/native/brightness/screen-brightness';
import { Logger } from '../../../core/services/logger.service';
import { CurrentIrradiance } from '../models/history';
import { OverviewDevice } from '../models/overview';
import { ThreedService } from '../services/threed.service';
import { DeviceSocle, FLAT, buildSocle } from './device-socle';
import { collectResources, dispose3DObject } from './dispose-3d-object';
import {
  circleFlow,
  circlePeriod,
  circleTurn,
  circleVisible,
  isStationModel,
  linearEfficiency,
  linearFlow,
  refreshedFlow,
  ringNeedsRebuild,
  shortTurn,
} from './flow-rules';
import { prepareModel, prepareTexture } from './model-adjustments';
import { buildParticleTemplate } from './particle-template';
import {
  astreHeight,
  brightnessReadDue,
  cameraPlacement,
  cloudOffsets,
  facingYaw,
  intensityScaleFor,
  pointerToNdc,
  sameIrradiance,
  skyLook,
  viewRatio,
} from './scene-rules';
import { ThreedAssetLoader } from './threed-asset-loader';
import {
  BLUE_LIGHT_COLOR,
  CLOUD_GRADIENT_TEXTURE,
  DEFAULT_INTENSITY_SCALE,
  DEVICE_LIGHT_INTENSITY,
  GLTF_MODELS_SCALE,
  KEPT_ON_REBUILD,
  LINES_PART,
  MAIN_LIGHT_INTENSITY,
  MODELS_PATH,
  MODEL_FILES,
  SUN_TEXTURE,
  TEXTURES_PATH,
  TEXTURE_FILES,
  textureKey,
} from './threed-constants';
import { THREED_FRAMES } from './threed-frames';
import { THREED_RENDERER_FACTORY } from './threed-renderer-factory';

const TEMPLATE_KEY = 'module';
const UP = new Vector3(0, 1, 0);

/**
 * Development builds only, as `vireoThreedProbe()` on the component's element: where each device's
 * pick volume stands on screen (client pixels), and whether the ring is at rest (grown, not
 * turning, camera still, no rebuild running), so that a browser test can tap a device.
 */
export interface ThreedProbe {
  settled: boolean;
  devices: { id: string; x: number; y: number }[];
  /** Keys of the models that loaded. */
  models: string[];
}

/** The renderer's area-light tables are global; one set serves every scene. */
let areaLightTablesReady = false;

/**
 * The installation in 3D: the hub, a ring of devices with their energy flows, and a sun or moon
 * with clouds after the sun score. Everything three.js and gsap do stays inside the canvas; the
 * page hears only `deviceSelected` and `sceneLoaded`.
 */
@Component({
  selector: 'web-threed-container',
  templateUrl: './threed-container.component.html',
  styleUrl: './threed-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ThreedAssetLoader],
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
  private readonly brightness = inject(ScreenBrightness);
  private readonly assets = inject(ThreedAssetLoader);
  private readonly createRenderer = inject(THREED_RENDERER_FACTORY);
  private readonly frames = inject(THREED_FRAMES);
  private readonly logger = inject(Logger);

  private width?: number;
  private height?: number;
  private ratioRange = 1;
  private resizeObserver?: ResizeObserver;

  private scene?: Scene;
  private camera?: PerspectiveCamera;
  private renderer?: WebGLRenderer;
  private controls?: OrbitControls;
  private mainLight?: PointLight;
  private timer?: Timer;
  private frameId?: number;
  private initialCameraPosition?: Vector3;

  private readonly models = new Map<string, Object3D>();
  private readonly textures = new Map<string, Texture>();
  private settledTextures = 0;
  private modelQueueDone = false;
  private loaded = false;
  private disposed = false;

  private astre?: Mesh<PlaneGeometry, MeshBasicMaterial>;
  private cloudsGroup?: Group;
  private clouds: Mesh<PlaneGeometry, MeshBasicMaterial>[] = [];
  private irradiance?: CurrentIrradiance;

  private intensityScale = DEFAULT_INTENSITY_SCALE;
  private lastBrightness?: number;
  private lastBrightnessRead = 0;

  /** Copies of the devices, in list order: what the ring is built from and the flows read. */
  private records = new Map<string, OverviewDevice>();
  private readonly socles = new Map<string, DeviceSocle>();
  private modulesGroup?: Group;
  private currentId?: string;
  /** Set while the ring turns; taps wait for it. */
  private rotationTarget?: number;
  private ringTween?: gsap.core.Tween;
  private cameraMove?: gsap.core.Timeline;
  private rebuild?: gsap.core.Timeline;
  private readonly raycaster = new Raycaster();
  private readonly pointer = new Vector2();

  constructor() {
    super();
    this.watchSize();
    effect(() => {
      const record = this.currentIrradiance();
      untracked(() => this.setCurrentIrradiance(record));
    });
    effect(() => {
      const devices = this.devices();
      untracked(() => this.updateDevices(devices));
    });
    effect(() => {
      const id = this.currentDeviceId();
      if (id) {
        untracked(() => this.setCurrentDevice(id));
      }
    });
    if (!environment.production) {
      (this.host.nativeElement as HTMLElement & { vireoThreedProbe?: () => ThreedProbe }).vireoThreedProbe = () => this.probe();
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
    if (this.frameId !== undefined) {
      this.frames.cancel(this.frameId);
      this.frameId = undefined;
    }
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
    this.controls = controls;
    this.updateCameraPosition();
    this.loadLights();
    this.loadTextures();
    void this.loadModels();
    this.checkLoadingStatus();
  }

  private loadTextures(): void {
    const maxAnisotropy = this.renderer?.capabilities.getMaxAnisotropy() ?? 1;
    for (const file of TEXTURE_FILES) {
      this.assets
        .loadTexture(TEXTURES_PATH + file.file)
        .then(
          (texture) => {
            if (this.disposed) {
              texture.dispose();
              return;
            }
            prepareTexture(file, texture, maxAnisotropy);
            this.textures.set(textureKey(file.file), texture);
          },
          (error: unknown) => {
            if (!this.disposed) {
              this.logger.error(`${this.logTag} texture ${file.file} did not load`, error);
            }
          },
        )
        .finally(() => {
          this.settledTextures++;
          this.checkLoadingStatus();
        });
    }
  }

  /** One at a time, in table order; a model that fails is left out and the queue goes on. */
  private async loadModels(): Promise<void> {
    const maxAnisotropy = this.renderer?.capabilities.getMaxAnisotropy() ?? 1;
    for (const file of MODEL_FILES) {
      try {
        const root = await this.assets.loadModel(MODELS_PATH + file.file);
        if (this.disposed) {
          dispose3DObject(root);
          return;
        }
        const model = prepareModel(file, root, maxAnisotropy);
        // What the file holds besides the kept part.
        if (model !== root) {
          dispose3DObject(root, collectResources(model ? [model] : []));
        }
        if (!model) {
          throw new Error('no model in the file');
        }
        this.models.set(file.key, model);
      } catch (error) {
        if (this.disposed) {
          return;
        }
        this.logger.error(`${this.logTag} model ${file.file} did not load`, error);
      }
    }
    this.modelQueueDone = true;
    this.checkLoadingStatus();
  }

  /** Starts the scene once every asset has loaded or failed: what failed is simply not drawn. */
  private checkLoadingStatus(): void {
    if (this.disposed || this.loaded || !this.renderer) {
      return;
    }
    if (this.settledTextures < TEXTURE_FILES.length || !this.modelQueueDone) {
      return;
    }
    this.loaded = true;
    try {
      this.loadScene();
      this.loadModules();
      this.addModules();
      this.lastBrightnessRead = 0;
      this.timer = new Timer();
      this.frameId = this.frames.request(this.animate);
      this.addListeners();
    } catch (error) {
      this.logger.error(`${this.logTag} the scene could not be built`, error);
    }
    this.sceneLoaded.emit(true);
  }

  private loadLights(): void {
    if (!this.scene) {
      return;
    }
    const main = new PointLight(BLUE_LIGHT_COLOR, MAIN_LIGHT_INTENSITY * this.intensityScale, 0, 2.5);
    main.position.set(5, 3.4, -7).multiplyScalar(GLTF_MODELS_SCALE);
    this.scene.add(main);
    this.mainLight = main;
    if (!areaLightTablesReady) {
      RectAreaLightUniformsLib.init();
      areaLightTablesReady = true;
    }
    const area = new RectAreaLight(BLUE_LIGHT_COLOR, 8, 20, 20);
    area.position.set(-5, 35, -40);
    area.lookAt(-5 / 4, 0, 0);
    this.scene.add(area);
  }

  private loadScene(): void {
    const scene = this.scene;
    if (!scene) {
      return;
    }
    const floor = new Mesh(new PlaneGeometry(512, 512), new MeshStandardMaterial({ roughness: 1, metalness: 0, color: 0x343434 }));
    floor.rotation.x = -Math.PI / 2;
    floor.position.y = -0.01;
    floor.name = 'floor';
    scene.add(floor);

    const plane = new PlaneGeometry(16, 16);
    const astre = new Mesh(plane, new MeshBasicMaterial({ transparent: true, map: this.textures.get(SUN_TEXTURE) ?? null }));
    astre.name = 'astre';
    scene.add(astre);
    this.astre = astre;
    this.addClouds(plane);
    this.updateAstrePosition();
    this.updateAstreIrradiance();

    const hub = this.models.get('central_hub');
    if (hub) {
      scene.add(hub.clone());
    }
  }

  private addClouds(plane: PlaneGeometry): void {
    if (!this.cloudsGroup) {
      const group = new Group();
      group.name = 'cloudsGroup';
      const gradient = this.textures.get(CLOUD_GRADIENT_TEXTURE);
      for (let n = 1; n <= 3; n++) {
        const picture = this.textures.get(`clouds${n}`);
        const cloud = new Mesh(
          plane,
          new MeshBasicMaterial({ color: 0xffffff, map: picture ?? null, alphaMap: gradient ?? null, transparent: true }),
        );
        cloud.scale.set(2, 0.5, 1);
        cloud.name = `cloud${n}`;
        cloud.position.set(0, -n, n);
        cloud.visible = !!picture && !!gradient;
        group.add(cloud);
        this.clouds.push(cloud);
      }
      this.cloudsGroup = group;
    }
    this.scene?.add(this.cloudsGroup);
  }

  /** The template every socle copies, kept among the models. */
  private loadModules(): void {
    this.models.set(TEMPLATE_KEY, buildParticleTemplate(this.textures));
  }

  // View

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
      this.updateAstrePosition();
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
  }

  private updateAstrePosition(): void {
    const height = astreHeight(this.ratioRange);
    this.astre?.position.set(0, height, 0);
    this.cloudsGroup?.position.set(0, height, 0);
  }

  private setCurrentIrradiance(record: CurrentIrradiance | undefined): void {
    if (sameIrradiance(record, this.irradiance)) {
      return;
    }
    this.irradiance = record;
    this.updateAstreIrradiance();
  }

  /** Applied when the score changes or the scene is built, not when the hour passes. */
  private updateAstreIrradiance(): void {
    const { astre } = this;
    if (!astre || !this.cloudsGroup) {
      return;
    }
    const look = skyLook(this.irradiance, new Date().getHours());
    const picture = this.textures.get(look.picture);
    astre.material.map = picture ?? null;
    astre.material.opacity = look.astreOpacity;
    astre.material.needsUpdate = true;
    astre.visible = !!picture;
    for (const cloud of this.clouds) {
      cloud.material.opacity = look.cloudOpacity;
    }
  }

  private updateLightsIntensity(): void {
    for (const { light } of this.socles.values()) {
      if (light) {
        gsap.to(light, { intensity: DEVICE_LIGHT_INTENSITY * this.intensityScale, duration: 0.3 });
      }
    }
    if (this.mainLight) {
      gsap.to(this.mainLight, { intensity: MAIN_LIGHT_INTENSITY * this.intensityScale, duration: 0.3 });
    }
  }

  // Frame loop

  private readonly animate = (): void => {
    const { renderer, scene, camera } = this;
    if (!renderer || !scene || !camera) {
      this.frameId = undefined;
      return;
    }
    this.frameId = this.frames.request(this.animate);
    if (this.threedService.isPaused()) {
      return;
    }
    this.timer?.update();
    const t = this.timer?.getElapsed() ?? 0;
    if (brightnessReadDue(this.isIOS(), t, this.lastBrightnessRead)) {
      this.lastBrightnessRead = Math.round(t);
      this.readBrightness();
    }
    this.astre?.lookAt(camera.position);
    this.faceCamera();
    this.driftClouds(t);
    this.handleParticules(t);
    renderer.render(scene, camera);
  };

  private readBrightness(): void {
    this.brightness.getBrightness().then(
      (level) => {
        if (this.disposed || level === this.lastBrightness) {
          return;
        }
        this.lastBrightness = level;
        this.intensityScale = intensityScaleFor(true, level);
        this.updateLightsIntensity();
      },
      (error: unknown) => this.logger.error(`${this.logTag} screen brightness unreadable`, error),
    );
  }

  /** Each device model turns about its vertical axis towards the camera, whatever the ring's angle. */
  private faceCamera(): void {
    const { camera } = this;
    if (!camera) {
      return;
    }
    const ringYaw = this.modulesGroup?.rotation.y ?? 0;
    for (const { socle, model } of this.socles.values()) {
      if (!model) {
        continue;
      }
      const yaw = facingYaw(ringYaw + socle.rotation.y, model.position.x, model.position.z, camera.position.x, camera.position.z);
      model.quaternion
        .setFromAxisAngle(UP, yaw + (isStationModel(model.name) ? Math.PI : 0))
        .multiply(model.userData['baseQuaternion'] as Quaternion);
    }
  }

  private driftClouds(t: number): void {
    const offsets = cloudOffsets(
      t,
      this.clouds.map((cloud) => cloud.material.opacity),
    );
    offsets.forEach((offset, n) => {
      const map = this.clouds[n].material.map;
      if (map) {
        map.offset.x = offset;
      }
    });
  }

  private handleParticules(t: number): void {
    this.handleCircleParticles(t);
    this.handleLinearParticles(t);
  }

  private handleCircleParticles(t: number): void {
    for (const [id, { circles, junction }] of this.socles) {
      const record = this.records.get(id);
      if (!record) {
        continue;
      }
      const { efficiency, colour } = circleFlow(record);
      if (junction) {
        junction.visible = efficiency !== 0;
      }
      for (const circle of circles) {
        circle.visible = circleVisible(circle.name, efficiency);
        circle.rotation.y = circleTurn(t, circlePeriod(circle.name, efficiency));
        if (circle.name !== LINES_PART) {
          circle.material.color.setHex(colour);
          circle.material.emissive.setHex(colour);
        }
      }
    }
  }

  private handleLinearParticles(t: number): void {
    for (const [id, { lines }] of this.socles) {
      const record = this.records.get(id);
      if (!record) {
        continue;
      }
      const efficiency = linearEfficiency(record);
      for (const line of lines) {
        const flow = linearFlow(record, t, efficiency, line.userData['reversed'] === true);
        line.visible = !!flow;
        if (!flow) {
          continue;
        }
        if (flow.colour !== undefined) {
          line.material.color.setHex(flow.colour);
          line.material.emissive.setHex(flow.colour);
        }
        line.scale.x = flow.lengthFactor;
        if (line.material.alphaMap) {
          line.material.alphaMap.offset.x = flow.offset;
        }
      }
    }
  }

  // Ring

  private updateDevices(devices: readonly OverviewDevice[]): void {
    if (ringNeedsRebuild(new Set(this.records.keys()), devices)) {
      this.records = new Map(devices.map((device) => [device.id, { ...device }]));
      // Before the start, the start builds the ring from the records.
      if (this.loaded && this.scene) {
        this.updateModules();
      }
      return;
    }
    for (const device of devices) {
      const record = this.records.get(device.id);
      if (record) {
        this.records.set(device.id, refreshedFlow(record, device));
      }
    }
  }

  private addModules(): void {
    const scene = this.scene;
    const template = this.models.get(TEMPLATE_KEY);
    if (!scene || !template) {
      return;
    }
    const ring = new Group();
    ring.name = 'modules_group';
    scene.add(ring);
    this.modulesGroup = ring;
    const records = [...this.records.values()];
    records.forEach((record, index) => {
      const device = buildSocle(template, this.models, record, {
        index,
        count: records.length,
        intensityScale: this.intensityScale,
        showPickVolume: this.debug(),
      });
      ring.add(device.socle);
      this.socles.set(record.id, device);
      gsap.to(device.socle.scale, {
        y: 1,
        z: 1,
        duration: 0.5,
        delay: 0.2,
        ease: 'power1.out',
        onStart: () => {
          device.socle.visible = true;
        },
      });
    });
    // A new ring stands at the device the page shows, so that the carousel and the ring agree.
    const current = this.currentId ? this.socles.get(this.currentId) : undefined;
    if (current) {
      ring.rotation.y = -(current.socle.userData['angle'] as number);
    }
    this.faceCamera();
  }

  /** Shrinks the socles one after another, then builds the ring anew. */
  private updateModules(): void {
    this.rebuild?.kill();
    const socles = [...this.socles.values()];
    if (socles.length === 0) {
      this.hideModulesComplete();
      return;
    }
    const timeline = gsap.timeline({ onComplete: () => this.hideModulesComplete() });
    socles.forEach(({ socle }, index) => {
      timeline.to(socle.scale, { y: FLAT, z: FLAT, duration: 0.2, ease: 'back.in(0.5)' }, index * 0.03);
    });
    this.rebuild = timeline;
  }

  private hideModulesComplete(): void {
    this.rebuild = undefined;
    this.dispose(false);
    this.addModules();
    this.addListeners();
    this.sceneLoaded.emit(true);
  }

  // Selection

  private setCurrentDevice(id: string): void {
    if (id === this.currentId) {
      return;
    }
    this.currentId = id;
    const socle = this.socles.get(id)?.socle;
    if (socle && this.modulesGroup) {
      this.turnRing(this.modulesGroup, -(socle.userData['angle'] as number));
      this.dipCamera();
    }
    this.deviceSelected.emit(id);
  }

  private turnRing(ring: Group, target: number): void {
    // A new choice during a turn starts from wherever the ring stands.
    this.ringTween?.kill();
    const { from, to } = shortTurn(ring.rotation.y, target);
    ring.rotation.y = from;
    this.rotationTarget = target;
    this.ringTween = gsap.to(ring.rotation, {
      y: to,
      duration: 0.5,
      ease: 'back.out(0.5)',
      onComplete: () => {
        this.rotationTarget = undefined;
        this.ringTween = undefined;
      },
    });
  }

  /** The camera dips back and down, then returns, while the ring turns. */
  private dipCamera(): void {
    const { controls, camera, initialCameraPosition } = this;
    if (!controls || !camera || !initialCameraPosition) {
      return;
    }
    this.cameraMove?.kill();
    controls.enabled = false;
    const { y, z } = initialCameraPosition;
    const look = () => camera.lookAt(controls.target);
    this.cameraMove = gsap
      .timeline({
        onComplete: () => {
          controls.enabled = true;
          this.cameraMove = undefined;
        },
      })
      .to(camera.position, { z: z + 8, y: y - 5, duration: 0.3, ease: 'power1.out', onUpdate: look })
      .to(camera.position, { z, y, duration: 1, ease: 'power1.out', onUpdate: look });
  }

  // Taps: on the canvas only, so that slides and cards drawn over the scene keep theirs.

  private readonly pointerClick = (event: MouseEvent): void => {
    const { renderer, camera, scene } = this;
    if (!renderer || !camera || !scene || this.rotationTarget !== undefined) {
      return;
    }
    const canvas = event.currentTarget;
    const ndc = canvas instanceof HTMLElement ? pointerToNdc(event.clientX, event.clientY, canvas.getBoundingClientRect()) : undefined;
    if (!ndc) {
      return;
    }
    scene.updateMatrixWorld();
    this.raycaster.setFromCamera(this.pointer.set(ndc.x, ndc.y), camera);
    const boxes = [...this.socles.values()].map(({ box }) => box);
    const [hit] = this.raycaster.intersectObjects(boxes, false);
    if (hit) {
      this.setCurrentDevice(hit.object.name);
    }
  };

  private addListeners(): void {
    this.removeListeners();
    this.canvasRef()?.nativeElement.addEventListener('click', this.pointerClick);
  }

  private removeListeners(): void {
    this.canvasRef()?.nativeElement.removeEventListener('click', this.pointerClick);
  }

  private probe(): ThreedProbe {
    const { camera, scene } = this;
    const canvas = this.canvasRef()?.nativeElement;
    if (!camera || !scene || !canvas || !this.loaded) {
      return { settled: false, devices: [], models: [] };
    }
    const socles = [...this.socles];
    const settled =
      this.rotationTarget === undefined &&
      !this.cameraMove &&
      !this.rebuild &&
      socles.every(([, { socle }]) => socle.visible && socle.scale.y === 1 && socle.scale.z === 1);
    scene.updateMatrixWorld();
    const bounds = canvas.getBoundingClientRect();
    const devices = socles.map(([id, { box }]) => {
      const ndc = box.getWorldPosition(new Vector3()).project(camera);
      return { id, x: bounds.left + ((ndc.x + 1) / 2) * bounds.width, y: bounds.top + ((1 - ndc.y) / 2) * bounds.height };
    });
    return { settled, devices, models: [...this.models.keys()] };
  }

  // Clean-up

  /**
   * Full: everything the scene holds, down to the WebGL context, so that a page that drops and
   * rebuilds the scene does not pile up contexts. Partial, for a rebuild of the ring: the ring
   * only; the sky, floor, hub, lights and the loaded models stay.
   */
  private dispose(full = true): void {
    this.removeListeners();
    this.ringTween?.kill();
    this.ringTween = undefined;
    this.rotationTarget = undefined;
    for (const { socle, light } of this.socles.values()) {
      gsap.killTweensOf(socle.scale);
      if (light) {
        gsap.killTweensOf(light);
      }
    }
    this.socles.clear();
    this.modulesGroup = undefined;
    if (!full) {
      const shared = collectResources(this.models.values());
      for (const object of [...(this.scene?.children ?? [])].reverse()) {
        if (!KEPT_ON_REBUILD.includes(object.name) && !(object instanceof Light)) {
          dispose3DObject(object, shared);
        }
      }
      return;
    }

    this.disposed = true;
    this.records.clear();
    this.rebuild?.kill();
    this.rebuild = undefined;
    this.cameraMove?.kill();
    this.cameraMove = undefined;
    if (this.mainLight) {
      gsap.killTweensOf(this.mainLight);
    }
    this.astre = undefined;
    this.cloudsGroup = undefined;
    this.clouds = [];
    for (const model of this.models.values()) {
      dispose3DObject(model);
    }
    this.models.clear();
    for (const texture of this.textures.values()) {
      texture.dispose();
    }
    this.textures.clear();
    const children = this.scene?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      dispose3DObject(children[i]);
    }
    this.timer?.dispose();
    this.timer = undefined;
    this.assets.dispose();
    this.camera = undefined;
    this.scene = undefined;
    this.controls?.dispose();
    this.controls = undefined;
    this.renderer?.dispose();
    this.renderer?.forceContextLoss();
    this.renderer = undefined;
    this.mainLight = undefined;
    this.settledTextures = 0;
    this.modelQueueDone = false;
    this.loaded = false;
  }
}
