import { Clock } from '@core/services/clock';
import { gsap } from 'gsap';
import {
  Group,
  Mesh,
  MeshBasicMaterial,
  Camera,
  PlaneGeometry,
  PointLight,
  RectAreaLight,
  Scene,
  Texture,
} from 'three';
import { RectAreaLightUniformsLib } from 'three/examples/jsm/lights/RectAreaLightUniformsLib.js';
import { ScreenBrightness } from '@core/native/brightness/screen-brightness';
import { Logger } from '@core/services/logger.service';
import { CurrentIrradiance } from '../models/history';
import {
  astreHeight,
  brightnessReadDue,
  cloudOffsets,
  intensityScaleFor,
  sameIrradiance,
  skyLook,
} from './scene-rules';
import {
  BLUE_LIGHT_COLOR,
  CLOUD_GRADIENT_TEXTURE,
  DEFAULT_INTENSITY_SCALE,
  DEVICE_LIGHT_INTENSITY,
  GLTF_MODELS_SCALE,
  MAIN_LIGHT_INTENSITY,
  SUN_TEXTURE,
} from './threed-constants';
import { SceneChange } from './still-picture-staleness';
import { drawnEveryFrame, lightsBothLayers } from './threed-still-picture';

/** The renderer's area-light tables are global; one set serves every scene. */
let areaLightTablesReady = false;

export interface ThreedSkyContext {
  brightness: ScreenBrightness;
  /** The app's clock: the hour picks the sun or the moon. */
  clock: Clock;
  logger: Logger;
  logTag: string;
  isIOS: () => boolean;
  /** The devices' lights, which follow the screen brightness with the main light. */
  deviceLights: () => Iterable<PointLight>;
  /** Something of the still picture changed. */
  changed: (change: SceneChange) => void;
}

/**
 * The sky and the light: the sun or moon and the clouds after the sun score, the main and area
 * lights, and on iOS their intensity after the screen brightness.
 */
export class ThreedSky {
  /** Light factor, which the device lights are built with. */
  intensityScale = DEFAULT_INTENSITY_SCALE;
  private mainLight?: PointLight;
  private astre?: Mesh<PlaneGeometry, MeshBasicMaterial>;
  private cloudsGroup?: Group;
  private clouds: Mesh<PlaneGeometry, MeshBasicMaterial>[] = [];
  /** The clouds' opacities and picture offsets, kept so that a frame allocates nothing. */
  private readonly cloudOpacities: number[] = [];
  private readonly cloudShifts: number[] = [];
  private irradiance?: CurrentIrradiance;
  private textures: ReadonlyMap<string, Texture> = new Map();
  private lastBrightness?: number;
  private lastBrightnessRead = 0;
  private disposed = false;

  constructor(private readonly context: ThreedSkyContext) {}

  addLights(scene: Scene): void {
    const main = new PointLight(BLUE_LIGHT_COLOR, MAIN_LIGHT_INTENSITY * this.intensityScale, 0, 2.5);
    main.position.set(5, 3.4, -7).multiplyScalar(GLTF_MODELS_SCALE);
    lightsBothLayers(main);
    scene.add(main);
    this.mainLight = main;
    if (!areaLightTablesReady) {
      RectAreaLightUniformsLib.init();
      areaLightTablesReady = true;
    }
    const area = new RectAreaLight(BLUE_LIGHT_COLOR, 8, 20, 20);
    area.position.set(-5, 35, -40);
    area.lookAt(-5 / 4, 0, 0);
    lightsBothLayers(area);
    scene.add(area);
  }

  /** The sun or moon and the clouds, on one plane geometry, at the height the view gives. */
  build(scene: Scene, textures: ReadonlyMap<string, Texture>, plane: PlaneGeometry, ratioRange: number): void {
    this.textures = textures;
    const astre = new Mesh(plane, new MeshBasicMaterial({ transparent: true, map: textures.get(SUN_TEXTURE) ?? null }));
    astre.name = 'astre';
    scene.add(astre);
    this.astre = astre;
    this.addClouds(scene, plane);
    this.place(ratioRange);
    this.updateAstreIrradiance();
    this.lastBrightnessRead = 0;
  }

  place(ratioRange: number): void {
    const height = astreHeight(ratioRange);
    this.astre?.position.set(0, height, 0);
    this.cloudsGroup?.position.set(0, height, 0);
    this.context.changed('sky');
  }

  setCurrentIrradiance(record: CurrentIrradiance | undefined): void {
    if (sameIrradiance(record, this.irradiance)) {
      return;
    }
    this.irradiance = record;
    this.updateAstreIrradiance();
  }

  /** One frame of the sky at t seconds: the brightness read when due, the clouds drifting. */
  frame(t: number): void {
    if (brightnessReadDue(this.context.isIOS(), t, this.lastBrightnessRead)) {
      this.lastBrightnessRead = Math.round(t);
      this.readBrightness();
    }
    this.driftClouds(t);
  }

  /** The astre turns to face the camera: part of the still picture, so only when that is drawn again. */
  faceCamera(camera: Camera): void {
    this.astre?.lookAt(camera.position);
  }

  /** Sky objects forgotten (the scene disposes them), the main light's tweens stopped and the light dropped. */
  dispose(): void {
    this.disposed = true;
    this.astre = undefined;
    this.cloudsGroup = undefined;
    this.clouds = [];
    this.cloudOpacities.length = 0;
    this.textures = new Map();
    if (this.mainLight) {
      gsap.killTweensOf(this.mainLight);
    }
    this.mainLight = undefined;
  }

  private addClouds(scene: Scene, plane: PlaneGeometry): void {
    if (!this.cloudsGroup) {
      const group = new Group();
      group.name = 'cloudsGroup';
      const gradient = this.textures.get(CLOUD_GRADIENT_TEXTURE);
      for (let n = 1; n <= 3; n++) {
        const picture = this.textures.get(`clouds${n}`);
        const cloud = new Mesh(
          plane,
          new MeshBasicMaterial({
            color: 0xffffff,
            map: picture ?? null,
            alphaMap: gradient ?? null,
            transparent: true,
          }),
        );
        cloud.scale.set(2, 0.5, 1);
        cloud.name = `cloud${n}`;
        cloud.position.set(0, -n, n);
        cloud.visible = !!picture && !!gradient;
        drawnEveryFrame(cloud);
        group.add(cloud);
        this.clouds.push(cloud);
      }
      this.cloudsGroup = group;
    }
    scene.add(this.cloudsGroup);
  }

  /** Applied when the score changes or the scene is built, not when the hour passes. */
  private updateAstreIrradiance(): void {
    const { astre } = this;
    if (!astre || !this.cloudsGroup) {
      return;
    }
    const look = skyLook(this.irradiance, this.context.clock.now().getHours());
    const picture = this.textures.get(look.picture);
    astre.material.map = picture ?? null;
    astre.material.opacity = look.astreOpacity;
    astre.material.needsUpdate = true;
    astre.visible = !!picture;
    this.cloudOpacities.length = 0;
    for (const cloud of this.clouds) {
      cloud.material.opacity = look.cloudOpacity;
      this.cloudOpacities.push(cloud.material.opacity);
      // A clear cloud adds nothing to the picture: not drawn at all.
      cloud.visible = !!cloud.material.map && !!cloud.material.alphaMap && look.cloudOpacity > 0;
    }
    this.context.changed('sky');
  }

  private driftClouds(t: number): void {
    const offsets = cloudOffsets(t, this.cloudOpacities, this.cloudShifts);
    for (let n = 0; n < offsets.length; n++) {
      const map = this.clouds[n].material.map;
      if (map) {
        map.offset.x = offsets[n];
      }
    }
  }

  private readBrightness(): void {
    const { brightness, logger, logTag } = this.context;
    brightness.getBrightness().then(
      (level) => {
        if (this.disposed || level === this.lastBrightness) {
          return;
        }
        this.lastBrightness = level;
        this.intensityScale = intensityScaleFor(true, level);
        this.updateLightsIntensity();
      },
      (error: unknown) => logger.error(`${logTag} screen brightness unreadable`, error),
    );
  }

  private updateLightsIntensity(): void {
    const onUpdate = () => this.context.changed('lights');
    for (const light of this.context.deviceLights()) {
      gsap.to(light, { intensity: DEVICE_LIGHT_INTENSITY * this.intensityScale, duration: 0.3, onUpdate });
    }
    if (this.mainLight) {
      gsap.to(this.mainLight, { intensity: MAIN_LIGHT_INTENSITY * this.intensityScale, duration: 0.3, onUpdate });
    }
  }
}
