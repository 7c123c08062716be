import {
  ClampToEdgeWrapping,
  Color,
  LinearFilter,
  LinearMipmapLinearFilter,
  Material,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  RepeatWrapping,
  SRGBColorSpace,
  Texture,
} from 'three';
import { PanelType } from '@core/enums';
import { GLTF_MODELS_SCALE, MODULES_RADIUS, ModelFile, TextureFile } from './threed-constants';

/** Small pictures seen at a slant: sharp at any angle, no mip chain to upload. */
export function withoutMipmaps(texture: Texture, maxAnisotropy: number): void {
  texture.generateMipmaps = false;
  texture.minFilter = LinearFilter;
  texture.anisotropy = maxAnisotropy;
  texture.needsUpdate = true;
}

function withMipmaps(texture: Texture, maxAnisotropy: number): void {
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.anisotropy = maxAnisotropy;
  texture.needsUpdate = true;
}

export function prepareTexture(file: TextureFile, texture: Texture, maxAnisotropy: number): void {
  if (file.picture) {
    texture.colorSpace = SRGBColorSpace;
  }
  if (file.wrap) {
    texture.wrapS = RepeatWrapping;
    texture.wrapT = file.wrap.ways === 'both' ? RepeatWrapping : ClampToEdgeWrapping;
    texture.repeat.set(...file.wrap.repeat);
  }
  withoutMipmaps(texture, maxAnisotropy);
}

function materialsOf(part: Object3D | undefined): Material[] {
  if (!(part instanceof Mesh)) {
    return [];
  }
  return Array.isArray(part.material) ? part.material : [part.material];
}

/** Runs `adjust` on each material of the named part; a missing part is skipped. */
function adjustPart(model: Object3D, name: string, adjust: (material: Material) => void): void {
  for (const material of materialsOf(model.getObjectByName(name))) {
    adjust(material);
    material.needsUpdate = true;
  }
}

/** Adjusts lit materials only; an unlit one has no roughness, metalness or emissive map. */
function lit(adjust: (material: MeshStandardMaterial) => void): (material: Material) => void {
  return (material) => material instanceof MeshStandardMaterial && adjust(material);
}

function colour(hex: number): (material: Material) => void {
  return (material) => {
    if ('color' in material && material.color instanceof Color) {
      material.color.setHex(hex);
    }
  };
}

function prepareHub(root: Object3D, maxAnisotropy: number): Object3D {
  root.name = 'central_hub';
  root.scale.setScalar(GLTF_MODELS_SCALE);
  const processor = root.getObjectByName('lumeva_processor');
  if (processor) {
    adjustPart(processor, 'Cube_2', colour(0x909090));
    adjustPart(
      processor,
      'Cube_2',
      lit((material) => material.emissiveMap && withoutMipmaps(material.emissiveMap, maxAnisotropy)),
    );
  }
  return root;
}

function adjustDevice(model: Object3D, key: ModelFile['key'], maxAnisotropy: number): void {
  switch (key) {
    case 'grid': {
      const socle = model.getObjectByName('socle');
      // Its own material: the dark base must not darken parts that share the file's material.
      if (socle instanceof Mesh && socle.material instanceof Material) {
        socle.material = socle.material.clone();
      }
      adjustPart(model, 'socle', colour(0x111111));
      adjustPart(model, 'pylone001', colour(0x909090));
      break;
    }
    case PanelType.BRIO_MAX:
      adjustPart(
        model,
        'Cube002_1',
        lit((material) => {
          material.roughness = 0.4;
          material.roughnessMap = null;
        }),
      );
      adjustPart(model, 'Cube002', colour(0x909090));
      break;
    case PanelType.BRIO:
      adjustPart(
        model,
        'Cube002_1',
        lit((material) => {
          material.roughness = 0.4;
          material.roughnessMap = null;
        }),
      );
      adjustPart(model, 'Cube002_1', colour(0x909090));
      adjustPart(model, 'Cube002', colour(0x303030));
      break;
    case PanelType.DUNE:
      for (const cells of ['cells', 'cells001']) {
        adjustPart(
          model,
          cells,
          lit((material) => {
            material.roughness = 0.4;
            material.metalness = 0.4;
            if (material.map) {
              withMipmaps(material.map, maxAnisotropy);
            }
          }),
        );
      }
      // A soft shadow laid on the socle, drawn over it whatever the depth.
      adjustPart(model, 'ombre', (material) => {
        material.depthTest = false;
        material.transparent = true;
        material.opacity = 0.3;
      });
      break;
  }
}

/**
 * The part of a loaded file the scene keeps, adjusted and placed: the whole hub at the centre, or
 * a device model on its socle. Undefined when the file lacks the part.
 */
export function prepareModel(file: ModelFile, root: Object3D, maxAnisotropy: number): Object3D | undefined {
  if (file.key === 'central_hub') {
    return prepareHub(root, maxAnisotropy);
  }
  const model = root.children[0];
  if (!model) {
    return undefined;
  }
  model.removeFromParent();
  model.name = file.key;
  adjustDevice(model, file.key, maxAnisotropy);
  model.scale.setScalar(model.scale.x * GLTF_MODELS_SCALE);
  model.position.x = MODULES_RADIUS;
  model.position.y = file.height ?? 0;
  return model;
}
