import { Group, Mesh, MeshStandardMaterial, MeshStandardMaterialParameters, PlaneGeometry, Texture } from 'three';
import {
  DOTS_01_PART,
  DOTS_02_PART,
  JUNCTION_PART,
  LINEAR_PART,
  LINES_PART,
  MODULES_RADIUS,
  PULSE_PART,
} from './threed-constants';
import { drawnEveryFrame } from './threed-still-picture';

interface ParticlePart {
  name: string;
  texture: string;
  /** The junction shows its picture; every other part is a white plane cut out by its map. */
  asPicture?: boolean;
  material: MeshStandardMaterialParameters;
  size: [number, number];
  centreX: number;
}

const GLOWING: MeshStandardMaterialParameters = {
  color: 0xffffff,
  emissive: 0xffffff,
  emissiveIntensity: 3,
  roughness: 1,
  metalness: 0,
};

const PARTS: readonly ParticlePart[] = [
  {
    name: LINES_PART,
    texture: LINES_PART,
    material: { color: 0xffffff, emissive: 0x909090, emissiveIntensity: 0.2, roughness: 0, metalness: 1 },
    size: [1, 1],
    centreX: MODULES_RADIUS,
  },
  { name: DOTS_01_PART, texture: DOTS_01_PART, material: GLOWING, size: [0.965, 0.965], centreX: MODULES_RADIUS },
  { name: DOTS_02_PART, texture: DOTS_02_PART, material: GLOWING, size: [1.03, 1.03], centreX: MODULES_RADIUS },
  { name: PULSE_PART, texture: PULSE_PART, material: GLOWING, size: [0.9, 0.9], centreX: MODULES_RADIUS },
  {
    name: LINEAR_PART,
    texture: 'linear-pulse-gradient-4',
    material: { color: 0xffffff, emissive: 0xffffff, emissiveIntensity: 3, roughness: 1 },
    size: [0.5, 0.04],
    // From 5.5 to 10.5: between the hub and the device.
    centreX: 0.5 * MODULES_RADIUS + 0.5,
  },
  {
    name: JUNCTION_PART,
    texture: 'particules-jonction-1024',
    asPicture: true,
    material: {},
    size: [2.05, 1.15],
    centreX: 0.65 * MODULES_RADIUS,
  },
];

/**
 * Below half a colour level once blended: such fragments are dropped before they are lit, which
 * spares most of each plane (the maps are mostly clear) without changing a pixel.
 */
const INVISIBLE_ALPHA = 0.5 / 255;

/** Circular particles, centred on the device. */
export const CIRCLE_PARTS: readonly string[] = [LINES_PART, DOTS_01_PART, DOTS_02_PART, PULSE_PART];

/**
 * The flat planes that every socle copies: circles round the device, the strip to the hub and the
 * junction. A part whose texture did not load is left out, so that no bare white plane is drawn.
 */
export function buildParticleTemplate(textures: ReadonlyMap<string, Texture>): Group {
  const group = new Group();
  group.name = 'particules_group';
  // One flat plane for all; each part sizes it by its scale, which the strip's mirroring uses too.
  const plane = new PlaneGeometry(10, 10).rotateX(-Math.PI / 2);
  for (const part of PARTS) {
    const texture = textures.get(part.texture);
    if (!texture) {
      continue;
    }
    const material = new MeshStandardMaterial({
      ...part.material,
      ...(part.asPicture ? { map: texture } : { alphaMap: texture }),
      transparent: true,
      depthWrite: false,
      alphaTest: INVISIBLE_ALPHA,
      // 0.02 above the floor: some depth buffers (seen with SwiftShader at some canvas sizes)
      // let the floor hide them without this nudge towards the camera.
      polygonOffset: true,
      polygonOffsetFactor: -1,
      polygonOffsetUnits: -4,
    });
    const mesh = new Mesh(plane, material);
    mesh.name = part.name;
    mesh.scale.set(part.size[0], 1, part.size[1]);
    mesh.position.set(part.centreX, 0.01, 0);
    drawnEveryFrame(mesh);
    group.add(mesh);
  }
  return group;
}
