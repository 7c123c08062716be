/**
 * Writes a model described as a tree of named parts to a binary glTF with Draco-compressed meshes.
 * Every part with geometry becomes one node holding one mesh of one primitive, node and mesh under
 * the part's name, so three's loader gives the object exactly that name.
 */
import { Document, NodeIO, type Material, type Node, type Texture } from '@gltf-transform/core';
import { KHRDracoMeshCompression, KHRMaterialsUnlit } from '@gltf-transform/extensions';
import { Color, type BufferGeometry } from 'three';

/**
 * Pictures are told apart by object, not by name or bytes: looks that hold the same Picture object
 * share one texture in the file, while an equal copy would be embedded again.
 */
export interface Picture {
  name: string;
  png: Uint8Array;
}

export interface MaterialLook {
  name: string;
  /** sRGB colour "#rrggbb". */
  color: string;
  metalness: number;
  roughness: number;
  emissive?: string;
  map?: Picture;
  emissiveMap?: Picture;
  /** Alpha-blended (the colour map's alpha is used). */
  blend?: boolean;
  unlit?: boolean;
}

/**
 * A part without geometry becomes a bare node that only groups its children. Geometry needs a
 * material, or writeModel throws. There is no transform field, so any placement must already be
 * baked into the vertices.
 */
export interface Part {
  name: string;
  geometry?: BufferGeometry;
  material?: MaterialLook;
  children?: Part[];
}

export interface Model {
  file: string;
  /** Name of the glTF scene, the object three's loader returns as `gltf.scene`. */
  scene: string;
  roots: Part[];
}

/**
 * glTF colour factors are linear, and three's Color converts the sRGB hex on parsing under its
 * default colour management: "#909090" is 0.565 in sRGB and comes out near 0.279.
 */
function linear(hex: string): [number, number, number] {
  const c = new Color(hex);
  return [c.r, c.g, c.b];
}

/**
 * The caller's io must already have both extensions and the Draco encoder registered, since
 * compression happens in the final writeBinary call.
 */
export async function writeModel(model: Model, io: NodeIO): Promise<Uint8Array> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  // Created by the first unlit look, so models without one don't declare the extension.
  let unlit: KHRMaterialsUnlit | undefined;
  doc
    .createExtension(KHRDracoMeshCompression)
    .setRequired(true)
    .setEncoderOptions({
      method: KHRDracoMeshCompression.EncoderMethod.EDGEBREAKER,
      encodeSpeed: 5,
      decodeSpeed: 5,
      quantizationBits: { POSITION: 14, NORMAL: 10, TEXCOORD_0: 12 },
    });

  const textures = new Map<Picture, Texture>();
  const texture = (picture: Picture) => {
    let t = textures.get(picture);
    if (!t) {
      t = doc.createTexture(picture.name).setImage(picture.png).setMimeType('image/png');
      textures.set(picture, t);
    }
    return t;
  };

  const materials = new Map<MaterialLook, Material>();
  const material = (look: MaterialLook) => {
    let m = materials.get(look);
    if (m) return m;
    m = doc
      .createMaterial(look.name)
      .setBaseColorFactor([...linear(look.color), 1])
      .setMetallicFactor(look.metalness)
      .setRoughnessFactor(look.roughness);
    if (look.map) m.setBaseColorTexture(texture(look.map));
    if (look.emissive) m.setEmissiveFactor(linear(look.emissive));
    // The emissive factor multiplies this texture and defaults to black, so a look with an
    // emissiveMap but no emissive colour would not glow.
    if (look.emissiveMap) m.setEmissiveTexture(texture(look.emissiveMap));
    if (look.blend) m.setAlphaMode('BLEND');
    if (look.unlit) {
      unlit ??= doc.createExtension(KHRMaterialsUnlit);
      m.setExtension('KHR_materials_unlit', unlit.createUnlit());
    }
    materials.set(look, m);
    return m;
  };

  const node = (part: Part): Node => {
    const n = doc.createNode(part.name);
    if (part.geometry) {
      if (!part.material) throw new Error(`Part ${part.name} has geometry but no material`);
      const g = part.geometry;
      const textured = !!(part.material.map || part.material.emissiveMap);
      const primitive = doc
        .createPrimitive()
        .setMaterial(material(part.material))
        .setAttribute('POSITION', accessor(g, 'position', 'VEC3'))
        .setAttribute('NORMAL', accessor(g, 'normal', 'VEC3'));
      // UVs are written only for looks with a picture; elsewhere they would just add bytes.
      if (textured) primitive.setAttribute('TEXCOORD_0', accessor(g, 'uv', 'VEC2'));
      const index = g.getIndex();
      if (index) {
        const count = g.getAttribute('position').count;
        // 65535 vertices need indices up to 65534, which fit 16 bits. One more vertex would need
        // 65535, which glTF reserves as the primitive restart value, so 32-bit indices take over.
        const array = count > 65535 ? new Uint32Array(index.array) : new Uint16Array(index.array);
        primitive.setIndices(doc.createAccessor().setType('SCALAR').setArray(array).setBuffer(buffer));
      }
      n.setMesh(doc.createMesh(part.name).addPrimitive(primitive));
    }
    for (const child of part.children ?? []) n.addChild(node(child));
    return n;
  };

  const accessor = (g: BufferGeometry, name: string, type: 'VEC2' | 'VEC3') =>
    doc
      .createAccessor()
      .setType(type)
      .setArray(new Float32Array(g.getAttribute(name).array))
      .setBuffer(buffer);

  const scene = doc.createScene(model.scene);
  // Building starts only here because node calls accessor, a const that must be initialised first.
  for (const root of model.roots) scene.addChild(node(root));
  doc.getRoot().setDefaultScene(scene);
  return io.writeBinary(doc);
}
