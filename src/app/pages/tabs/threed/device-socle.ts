import {
  BoxGeometry,
  BufferGeometry,
  Group,
  Material,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PointLight,
  Quaternion,
} from 'three';
import { FlowMode } from '@core/enums';
import { FlowDevice, deviceAngle, deviceLightPosition, modelKeyOf, socleColour } from './flow-rules';
import { CIRCLE_PARTS } from './particle-template';
import {
  DEVICE_LIGHT_INTENSITY,
  DOTS_01_PART,
  DOTS_02_PART,
  JUNCTION_PART,
  LINEAR_PART,
  MODULES_RADIUS,
  MODULES_ROTATION_DELTA,
  PULSE_PART,
  WHITE_LIGHT_COLOR,
} from './threed-constants';
import { lightsBothLayers } from './threed-still-picture';

export type ParticleMesh = Mesh<BufferGeometry, MeshStandardMaterial>;

/** One device on the ring and the parts that the frame loop moves. */
export interface DeviceSocle {
  /** Named by the device id; `userData.angle` holds its place on the ring. */
  socle: Group;
  /** The circles round the device, each named by its template part. */
  circles: ParticleMesh[];
  /** The strip to the hub, two for a device both ways; `userData.reversed` marks the second. */
  lines: ParticleMesh[];
  junction?: Mesh;
  /** The pick volume, named by the device id. */
  box: Mesh;
  /** The device's model, when one loaded for its key; `userData.baseQuaternion` is its pose before it faces the camera. */
  model?: Object3D;
  /** Dark and outside the socle until it shows; see `parkLight`. */
  light?: PointLight;
}

export interface SocleOptions {
  index: number;
  count: number;
  /** Draws the pick volume, to check where taps land. */
  showPickVolume: boolean;
}

const PICK_SIZE = 4;
/** Flattened before it grows; zero would make the socle's matrix singular. */
export const FLAT = 0.0001;

/** Own copies of the materials (and of the strip's map), so that colours and flow offsets are per device. */
function ownMaterial(mesh: Mesh, withOwnAlphaMap: boolean): void {
  const material = (mesh.material as Material).clone() as MeshStandardMaterial;
  if (withOwnAlphaMap && material.alphaMap) {
    material.alphaMap = material.alphaMap.clone();
  }
  mesh.material = material;
}

/** Rays meet hidden objects too, so the volume is never drawn, unless asked to. */
function pickVolume(id: string, shown: boolean): Mesh {
  const box = new Mesh(
    new BoxGeometry(PICK_SIZE, PICK_SIZE, PICK_SIZE),
    shown
      ? new MeshBasicMaterial({ color: 0xff00ff, wireframe: true })
      : new MeshBasicMaterial({ transparent: true, opacity: 0 }),
  );
  box.name = id;
  box.visible = shown;
  box.position.set(MODULES_RADIUS, PICK_SIZE / 2, 0);
  return box;
}

/** A copy of the device's model with its small light, or nothing when no model loaded for it. */
function linkerModel(models: ReadonlyMap<string, Object3D>, device: FlowDevice): Pick<DeviceSocle, 'model' | 'light'> {
  const key = modelKeyOf(device);
  const loaded = models.get(key);
  if (!loaded) {
    return {};
  }
  const model = loaded.clone();
  model.userData = { deviceId: device.id, baseQuaternion: loaded.quaternion.clone() as Quaternion };
  const light = new PointLight(WHITE_LIGHT_COLOR, 0, 20, 2);
  light.position.set(...deviceLightPosition(key));
  lightsBothLayers(light);
  return { model, light };
}

/** A device's socle, copied from the particle template, hidden and flat until it grows. */
export function buildSocle(
  template: Object3D,
  models: ReadonlyMap<string, Object3D>,
  device: FlowDevice,
  options: SocleOptions,
): DeviceSocle {
  const colour = socleColour(device);
  const socle = template.clone() as Group;
  socle.name = device.id;

  const circles: DeviceSocle['circles'] = [];
  const lines: DeviceSocle['lines'] = [];
  let junction: Mesh | undefined;
  for (const part of [...socle.children]) {
    if (!(part instanceof Mesh)) {
      continue;
    }
    ownMaterial(part, part.name === LINEAR_PART);
    const material = part.material as MeshStandardMaterial;
    if (
      part.name === DOTS_01_PART ||
      part.name === DOTS_02_PART ||
      part.name === PULSE_PART ||
      part.name === LINEAR_PART
    ) {
      material.color.setHex(colour);
      material.emissive.setHex(colour);
    }
    if (CIRCLE_PARTS.includes(part.name)) {
      circles.push(part as ParticleMesh);
    } else if (part.name === LINEAR_PART) {
      lines.push(part as ParticleMesh);
    } else if (part.name === JUNCTION_PART) {
      junction = part;
    }
  }
  const [strip] = lines;
  if (strip && device.mode === FlowMode.BOTH) {
    const back = strip.clone();
    ownMaterial(back, true);
    back.position.z += 1;
    back.userData = { reversed: true };
    strip.position.z -= 1;
    socle.add(back);
    lines.push(back as ParticleMesh);
  }

  const box = pickVolume(device.id, options.showPickVolume);
  socle.add(box);

  const { model, light } = linkerModel(models, device);
  if (model) {
    socle.add(model);
  }

  const angle = deviceAngle(options.index, options.count);
  socle.userData = { angle };
  socle.rotation.y = angle - MODULES_ROTATION_DELTA;
  socle.visible = false;
  socle.scale.set(1, FLAT, FLAT);

  return { socle, circles, lines, junction, box, model, light };
}

/**
 * A hidden socle's light waits, dark, in `holder` (shown): the renderer counts only the lights it
 * meets among shown objects, and every lit material's shader is built for that count. Counted from
 * the first draw, the lights of the socles that show later change no shader.
 */
export function parkLight({ light }: DeviceSocle, holder: Object3D): void {
  if (light) {
    holder.add(light);
  }
}

/** The socle shows, its light inside its model at the given intensity. */
export function showSocle({ socle, model, light }: DeviceSocle, intensityScale: number): void {
  if (model && light) {
    model.add(light);
    light.intensity = DEVICE_LIGHT_INTENSITY * intensityScale;
  }
  socle.visible = true;
}
