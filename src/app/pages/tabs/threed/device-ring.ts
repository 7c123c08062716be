// The frame work walks its arrays by index: a for-of loop would make an iterator on every frame.
/* eslint-disable @typescript-eslint/prefer-for-of */
import { gsap } from 'gsap';
import {
  Group,
  Light,
  Object3D,
  PerspectiveCamera,
  PointLight,
  Quaternion,
  Raycaster,
  Scene,
  Texture,
  Vector2,
  Vector3,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { OverviewDevice } from '../models/overview';
import { DeviceSocle, FLAT, buildSocle, parkLight, showSocle } from './device-socle';
import { collectResources, dispose3DObject } from './dispose-3d-object';
import {
  CircleFlow,
  LinearFlow,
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
import { buildParticleTemplate } from './particle-template';
import { SceneChange } from './still-picture-staleness';
import { facingYaw, pointerToNdc } from './scene-rules';
import { KEPT_ON_REBUILD, LINES_PART } from './threed-constants';

// The first frames after a build link the scene's shaders in one long task (most of a second on a
// slow GPU). The socles' growth keeps to the clock through it instead of waiting it out: the tween
// library stretches only a frame that comes over a second late.
gsap.ticker.lagSmoothing(1000, 33);

const TEMPLATE_KEY = 'module';
const UP = new Vector3(0, 1, 0);

/** What the ring draws in and moves: there once the scene exists. */
export interface RingView {
  scene: Scene;
  camera: PerspectiveCamera;
  controls: OrbitControls;
  /** Where the camera stands after each placement; the camera move after a selection returns there. */
  initialCameraPosition?: Vector3;
  canvas: HTMLCanvasElement;
}

export interface DeviceRingContext {
  view: () => RingView | undefined;
  /** The loaded models, among which the ring keeps its particle template. */
  models: Map<string, Object3D>;
  intensityScale: () => number;
  showPickVolume: () => boolean;
  /** Whether the scene has started: before that, the start builds the ring from the records. */
  started: () => boolean;
  /** A device became current, by a tap or by `setCurrentDevice`. */
  selected: (id: string) => void;
  /** A rebuild of the ring has ended. */
  rebuilt: () => void;
  /** Something of the still picture changed. */
  changed: (change: SceneChange) => void;
}

/** Where each device's pick volume stands on screen, and whether the ring is at rest. */
export interface RingProbe {
  settled: boolean;
  devices: { id: string; x: number; y: number }[];
}

/**
 * The ring of devices round the hub: one socle per device with its model, light and flows, the
 * selection that turns the ring (and taps on the canvas that make one), and its rebuild when the
 * device list changes.
 */
export class DeviceRing {
  /** Copies of the devices, in list order: what the ring is built from and the flows read. */
  private records = new Map<string, OverviewDevice>();
  private readonly socles = new Map<string, DeviceSocle>();
  /** The socles in ring order, for the frame loop to walk without allocating. */
  private readonly slots: DeviceSocle[] = [];
  private readonly circle: CircleFlow = { efficiency: 0, colour: 0 };
  private readonly line: LinearFlow = { lengthFactor: 0, offset: 0 };
  private modulesGroup?: Group;
  private currentId?: string;
  /** Set while the ring turns; taps wait for it. */
  private rotationTarget?: number;
  private ringTween?: gsap.core.Tween;
  private cameraMove?: gsap.core.Timeline;
  private rebuild?: gsap.core.Timeline;
  private listenedCanvas?: HTMLCanvasElement;
  private readonly raycaster = new Raycaster();
  private readonly pointer = new Vector2();

  constructor(private readonly context: DeviceRingContext) {}

  /** The lights of the shown devices, for the brightness to retune; the others take it when they show. */
  *lights(): Iterable<PointLight> {
    for (const { socle, light } of this.socles.values()) {
      if (light && socle.visible) {
        yield light;
      }
    }
  }

  /** The template every socle copies, kept among the models. */
  loadModules(textures: ReadonlyMap<string, Texture>): void {
    this.context.models.set(TEMPLATE_KEY, buildParticleTemplate(textures));
  }

  updateDevices(devices: readonly OverviewDevice[]): void {
    if (ringNeedsRebuild(new Set(this.records.keys()), devices)) {
      this.records = new Map(devices.map((device) => [device.id, { ...device }]));
      if (this.context.started()) {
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
    this.context.changed('flows');
  }

  addModules(): void {
    const scene = this.context.view()?.scene;
    const template = this.context.models.get(TEMPLATE_KEY);
    if (!scene || !template) {
      return;
    }
    const ring = new Group();
    ring.name = 'modules_group';
    scene.add(ring);
    this.modulesGroup = ring;
    const records = [...this.records.values()];
    const onUpdate = () => this.context.changed('rebuild');
    records.forEach((record, index) => {
      const device = buildSocle(template, this.context.models, record, {
        index,
        count: records.length,
        showPickVolume: this.context.showPickVolume(),
      });
      ring.add(device.socle);
      parkLight(device, ring);
      this.socles.set(record.id, device);
      this.slots.push(device);
      gsap.to(device.socle.scale, {
        y: 1,
        z: 1,
        duration: 0.5,
        delay: 0.2,
        ease: 'power1.out',
        onStart: () => showSocle(device, this.context.intensityScale()),
        onUpdate,
      });
    });
    // A new ring stands at the device the page shows, so that the carousel and the ring agree.
    const current = this.currentId ? this.socles.get(this.currentId) : undefined;
    if (current) {
      ring.rotation.y = -(current.socle.userData['angle'] as number);
    }
    const camera = this.context.view()?.camera;
    if (camera) {
      this.faceCamera(camera);
    }
    this.context.changed('rebuild');
  }

  // Frame work

  /** Each device model turns about its vertical axis towards the camera, whatever the ring's angle. */
  faceCamera(camera: PerspectiveCamera): void {
    const ringYaw = this.modulesGroup?.rotation.y ?? 0;
    for (let i = 0; i < this.slots.length; i++) {
      const { socle, model } = this.slots[i];
      if (!model) {
        continue;
      }
      const yaw = facingYaw(
        ringYaw + socle.rotation.y,
        model.position.x,
        model.position.z,
        camera.position.x,
        camera.position.z,
      );
      model.quaternion
        .setFromAxisAngle(UP, yaw + (isStationModel(model.name) ? Math.PI : 0))
        .multiply(model.userData['baseQuaternion'] as Quaternion);
    }
  }

  handleParticules(t: number): void {
    this.handleCircleParticles(t);
    this.handleLinearParticles(t);
  }

  private handleCircleParticles(t: number): void {
    for (let i = 0; i < this.slots.length; i++) {
      const { socle, circles, junction } = this.slots[i];
      const record = this.records.get(socle.name);
      if (!record) {
        continue;
      }
      const { efficiency, colour } = circleFlow(record, this.circle);
      if (junction) {
        junction.visible = efficiency !== 0;
      }
      for (let j = 0; j < circles.length; j++) {
        const circle = circles[j];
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
    for (let i = 0; i < this.slots.length; i++) {
      const { socle, lines } = this.slots[i];
      const record = this.records.get(socle.name);
      if (!record) {
        continue;
      }
      const efficiency = linearEfficiency(record);
      for (let j = 0; j < lines.length; j++) {
        const line = lines[j];
        const flow = linearFlow(record, t, efficiency, line.userData['reversed'] === true, this.line);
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

  // Rebuild

  /** Shrinks the socles one after another, then builds the ring anew. */
  private updateModules(): void {
    this.rebuild?.kill();
    const socles = [...this.socles.values()];
    if (socles.length === 0) {
      this.hideModulesComplete();
      return;
    }
    const timeline = gsap.timeline({
      onUpdate: () => this.context.changed('rebuild'),
      onComplete: () => this.hideModulesComplete(),
    });
    socles.forEach(({ socle }, index) => {
      timeline.to(socle.scale, { y: FLAT, z: FLAT, duration: 0.2, ease: 'back.in(0.5)' }, index * 0.03);
    });
    this.rebuild = timeline;
  }

  private hideModulesComplete(): void {
    this.rebuild = undefined;
    this.clear();
    this.disposeRing();
    this.addModules();
    this.addListeners();
    this.context.rebuilt();
  }

  /** The ring's objects; the sky, floor, hub, lights and the loaded models stay. */
  private disposeRing(): void {
    const scene = this.context.view()?.scene;
    const shared = collectResources(this.context.models.values());
    for (const object of [...(scene?.children ?? [])].reverse()) {
      if (!KEPT_ON_REBUILD.includes(object.name) && !(object instanceof Light)) {
        dispose3DObject(object, shared);
      }
    }
  }

  // Selection

  setCurrentDevice(id: string): void {
    if (id === this.currentId) {
      return;
    }
    this.currentId = id;
    const socle = this.socles.get(id)?.socle;
    if (socle && this.modulesGroup) {
      this.turnRing(this.modulesGroup, -(socle.userData['angle'] as number));
      this.dipCamera();
    }
    this.context.selected(id);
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
      onUpdate: () => this.context.changed('turn'),
      onComplete: () => {
        this.rotationTarget = undefined;
        this.ringTween = undefined;
      },
    });
  }

  /** Development builds: the running turn and camera move held `seconds` in, for a picture of them. */
  holdSelectionAt(seconds: number): void {
    this.ringTween?.pause().seek(seconds, false);
    this.cameraMove?.pause().seek(seconds, false);
  }

  /** The camera dips back and down, then returns, while the ring turns. */
  private dipCamera(): void {
    const view = this.context.view();
    if (!view?.initialCameraPosition) {
      return;
    }
    const { controls, camera } = view;
    this.cameraMove?.kill();
    controls.enabled = false;
    const { y, z } = view.initialCameraPosition;
    const look = () => {
      camera.lookAt(controls.target);
      this.context.changed('camera');
    };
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
    const view = this.context.view();
    if (!view || this.rotationTarget !== undefined) {
      return;
    }
    const { scene, camera } = view;
    const canvas = event.currentTarget;
    const ndc =
      canvas instanceof HTMLElement
        ? pointerToNdc(event.clientX, event.clientY, canvas.getBoundingClientRect())
        : undefined;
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

  addListeners(): void {
    this.removeListeners();
    this.listenedCanvas = this.context.view()?.canvas;
    this.listenedCanvas?.addEventListener('click', this.pointerClick);
  }

  private removeListeners(): void {
    this.listenedCanvas?.removeEventListener('click', this.pointerClick);
    this.listenedCanvas = undefined;
  }

  probe(view: RingView): RingProbe {
    const { camera, scene, canvas } = view;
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
      return {
        id,
        x: bounds.left + ((ndc.x + 1) / 2) * bounds.width,
        y: bounds.top + ((1 - ndc.y) / 2) * bounds.height,
      };
    });
    return { settled, devices };
  }

  // Clean-up

  /** The tap listener removed, the ring's tweens stopped, its socles forgotten (the records stay). */
  private clear(): void {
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
    this.slots.length = 0;
    this.modulesGroup = undefined;
  }

  /** With the scene: the tap listener removed and the device records emptied; the scene disposes the objects. */
  dispose(): void {
    this.clear();
    this.records.clear();
    this.rebuild?.kill();
    this.rebuild = undefined;
    this.cameraMove?.kill();
    this.cameraMove = undefined;
  }
}
