/**
 * Checks the generated 3D assets of the overview scene: the committed files match the generator,
 * the scene finds every part it looks up with the structure it expects, meshes are Draco-compressed
 * and the pictures suit the way the scene maps them.
 *
 *   node --import tsx --test tools/assets/scene-assets.test.ts
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import type { Box3, Mesh, MeshStandardMaterial, Object3D, Texture } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';

const assets = join(process.cwd(), 'public', 'assets');
const MODEL_SCALE = 8;

/** The device files: the parts the scene adjusts, and how high it lifts the model. */
const DEVICES: Record<string, { parts: string[]; mapped: string[]; lift: number; frontFacing?: string }> = {
  'pylone-3.glb': { parts: ['socle', 'pylone001'], mapped: [], lift: 0 },
  'Solar_panel_only_2.glb': {
    parts: ['Cube002_1', 'Cube002'],
    mapped: ['Cube002_1'],
    lift: 0.8,
    frontFacing: 'Cube002_1',
  },
  'Solar_panel_brio_2_2.glb': {
    parts: ['Cube002_1', 'Cube002'],
    mapped: ['Cube002_1'],
    lift: 0.8,
    frontFacing: 'Cube002_1',
  },
  'Solar_panel_dune_20.glb': {
    parts: ['cells', 'cells001', 'ombre'],
    mapped: ['cells', 'cells001'],
    lift: 0.8,
    frontFacing: 'cells',
  },
};
const MODEL_FILES = ['Lumeva_processor_low_4.glb', ...Object.keys(DEVICES)];

// The helpers are ES modules (so three's loader and they share one copy of three): load them lazily.
let build: typeof import('./scene/build.mts');
let nodeGltf: typeof import('./scene/node-gltf.mts');
let three: typeof import('three');
const loaded = new Map<string, GLTF>();

before(async () => {
  build = await import('./scene/build.mts');
  nodeGltf = await import('./scene/node-gltf.mts');
  three = await import('three');
  for (const file of MODEL_FILES) {
    loaded.set(file, await nodeGltf.parseGlb(readFileSync(join(assets, 'models', file))));
  }
});

const isPowerOfTwo = (n: number) => n > 0 && (n & (n - 1)) === 0;

function mesh(root: Object3D, name: string): Mesh {
  const found = root.getObjectByName(name);
  assert.ok(found, `no part named "${name}"`);
  assert.ok((found as Mesh).isMesh, `"${name}" is not a mesh`);
  return found as Mesh;
}

/** Bounds of an object's meshes, leaving out flat ground shadows. */
function bounds(object: Object3D): Box3 {
  object.updateMatrixWorld(true);
  const box = new three.Box3();
  object.traverse((child) => {
    if ((child as Mesh).isMesh && child.name !== 'ombre') box.expandByObject(child, false);
  });
  return box;
}

function readPng(name: string): PNG {
  return PNG.sync.read(readFileSync(join(assets, 'textures', name)));
}

describe('scene assets', () => {
  test('the committed files are exactly what the generator builds', async () => {
    const files = await build.buildSceneAssets();
    assert.equal(files.size, 17);
    for (const [path, bytes] of files) {
      const target = join(assets, path);
      assert.ok(existsSync(target), `${path} is missing: run npx tsx tools/assets/build-scene-assets.ts`);
      assert.ok(
        Buffer.from(bytes).equals(readFileSync(target)),
        `${path} is stale: run npx tsx tools/assets/build-scene-assets.ts`,
      );
    }
  });

  test('every mesh primitive is Draco-compressed', () => {
    for (const file of MODEL_FILES) {
      const glb = readFileSync(join(assets, 'models', file));
      assert.equal(glb.toString('latin1', 0, 4), 'glTF', `${file} is not a binary glTF`);
      const json = JSON.parse(glb.toString('utf8', 20, 20 + glb.readUInt32LE(12)));
      assert.ok(json.extensionsRequired?.includes('KHR_draco_mesh_compression'), file);
      for (const m of json.meshes) {
        for (const primitive of m.primitives) {
          assert.ok(primitive.extensions?.KHR_draco_mesh_compression, `${file}: mesh ${m.name} is not compressed`);
        }
      }
    }
  });

  test('the hub holds lumeva_processor > Cube_2 with an emissive map, inside the ring of flows', () => {
    const hub = loaded.get('Lumeva_processor_low_4.glb')!.scene;
    assert.equal(hub.name, 'central_hub');
    const processor = hub.getObjectByName('lumeva_processor');
    assert.ok(processor, 'no lumeva_processor');
    const material = mesh(processor, 'Cube_2').material as MeshStandardMaterial;
    assert.ok(material.emissiveMap, 'Cube_2 has no emissive map');
    assert.ok(material.emissive.getHex() !== 0, 'Cube_2 does not glow');
    const box = bounds(hub);
    // The flow strips start 5.5 scene units from the centre; the hub stands on the floor.
    for (const half of [box.max.x, -box.min.x, box.max.z, -box.min.z])
      assert.ok(half * MODEL_SCALE < 5.5, `hub too wide: ${half}`);
    assert.ok(Math.abs(box.min.y) < 1e-3, `hub does not stand on the floor: ${box.min.y}`);
  });

  for (const [file, device] of Object.entries(DEVICES)) {
    test(`${file}: the first child is the whole device with its parts, standing on the floor`, () => {
      const { scene } = loaded.get(file)!;
      assert.equal(scene.children.length, 1, 'the device must be the only root node');
      const model = scene.children[0];
      // The scene sets the device's position, turn and scale itself.
      assert.deepEqual(model.position.toArray(), [0, 0, 0]);
      assert.deepEqual(model.quaternion.toArray(), [0, 0, 0, 1]);
      assert.deepEqual(model.scale.toArray(), [1, 1, 1]);
      for (const part of device.parts) mesh(model, part);
      for (const part of device.mapped) {
        assert.ok((mesh(model, part).material as MeshStandardMaterial).map, `${part} has no colour map`);
      }
      const box = bounds(model);
      const bottom = box.min.y * MODEL_SCALE + device.lift;
      assert.ok(Math.abs(bottom) < 0.05, `feet at ${bottom.toFixed(3)} above the floor once lifted`);
      // Neighbours on the ring and the 4 × 4 pick volume: about 4 units across.
      const across = Math.max(box.max.x - box.min.x, box.max.z - box.min.z) * MODEL_SCALE;
      assert.ok(across > 3 && across < 4.6, `${across.toFixed(2)} units across`);
      if (device.frontFacing) {
        // Stations are turned a half-turn after facing the camera: their cells must face -z.
        const normals = mesh(model, device.frontFacing).geometry.getAttribute('normal');
        for (let i = 0; i < normals.count; i++) assert.ok(normals.getZ(i) < -0.5, 'cells do not face -z');
      }
    });
  }

  test('the ground shadow of DUNE is a transparent plane on the floor', () => {
    const model = loaded.get('Solar_panel_dune_20.glb')!.scene.children[0];
    const ombre = mesh(model, 'ombre');
    assert.ok((ombre.material as MeshStandardMaterial).transparent, 'ombre is not transparent');
    ombre.updateMatrixWorld(true);
    const box = new three.Box3().setFromObject(ombre);
    assert.ok(box.max.y - box.min.y < 1e-4, 'ombre is not flat');
    assert.ok(Math.abs(box.min.y * MODEL_SCALE + 0.8) < 0.05, 'ombre is not on the floor');
  });

  test('pictures embedded in the models are power-of-two PNGs', () => {
    for (const [file, gltf] of loaded) {
      gltf.scene.traverse((object) => {
        const material = (object as Mesh).material as MeshStandardMaterial | undefined;
        for (const map of [material?.map, material?.emissiveMap] as (Texture | null | undefined)[]) {
          if (!map) continue;
          const png = map.userData['png'] as { width: number; height: number; mimeType: string };
          assert.equal(png.mimeType, 'image/png', file);
          assert.ok(isPowerOfTwo(png.width) && isPowerOfTwo(png.height), `${file}: ${png.width} × ${png.height}`);
        }
      });
    }
  });

  const SCENE_TEXTURES = [
    'sun-map-alpha-2.png',
    'moon.png',
    'clouds1.png',
    'clouds2.png',
    'clouds3.png',
    'linear-gradient-2.png',
    'Lines_03-03_alphamap_3.png',
    'dots_01_alphamap_2.png',
    'dots_02_alphamap_2.png',
    'circular-pulse-gradient-small.png',
    'linear-pulse-gradient-4.png',
    'particules-jonction-1024.png',
  ];

  test('scene pictures are power-of-two PNGs', () => {
    for (const name of SCENE_TEXTURES) {
      const png = readPng(name);
      assert.ok(isPowerOfTwo(png.width) && isPowerOfTwo(png.height), `${name}: ${png.width} × ${png.height}`);
    }
    assert.equal(readPng('particules-jonction-1024.png').width, 1024);
  });

  test('round pictures fade out before the edges of their square planes', () => {
    const grey = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 1];
    const alpha = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    for (const [name, value] of [
      ['sun-map-alpha-2.png', alpha],
      ['moon.png', alpha],
      ['Lines_03-03_alphamap_3.png', grey],
      ['dots_01_alphamap_2.png', grey],
      ['dots_02_alphamap_2.png', grey],
      ['circular-pulse-gradient-small.png', grey],
    ] as const) {
      const png = readPng(name);
      const last = png.width - 1;
      for (const [x, y] of [
        [0, 0],
        [last, 0],
        [0, last],
        [last, last],
      ])
        assert.equal(value(png, x, y), 0, `${name} corner ${x},${y}`);
    }
  });

  test('clouds tile seamlessly across', () => {
    for (const name of ['clouds1.png', 'clouds2.png', 'clouds3.png']) {
      const png = readPng(name);
      let seam = 0;
      let inner = 0;
      const at = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
      for (let y = 0; y < png.height; y++) {
        seam = Math.max(seam, Math.abs(at(png.width - 1, y) - at(0, y)));
        for (let x = 1; x < png.width; x++) inner = Math.max(inner, Math.abs(at(x, y) - at(x - 1, y)));
      }
      assert.ok(seam <= inner, `${name}: a step of ${seam} at the seam, at most ${inner} elsewhere`);
    }
  });

  test('the strip pulse fits in the fifth of the picture the strip shows at once', () => {
    // The strip samples 0.2 of the picture's width; a longer pulse would show twice.
    const png = readPng('linear-pulse-gradient-4.png');
    const middle = png.height >> 1;
    const lit = [...Array(png.width).keys()].filter((x) => png.data[(middle * png.width + x) * 4] > 0);
    assert.ok(lit.length > 0, 'no pulse');
    assert.ok((lit[lit.length - 1] - lit[0] + 1) / png.width <= 0.2, 'pulse longer than the strip window');
  });
});
