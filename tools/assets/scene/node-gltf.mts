/**
 * three's GLTFLoader for Node, for checking our .glb files outside a browser: Draco meshes are
 * decoded with the `draco3dgltf` decoder in this thread (three's DRACOLoader needs web workers),
 * and embedded PNG pictures are read with pngjs into data textures (the browser path needs a DOM).
 */
import draco3d, { type DracoModule } from 'draco3dgltf';
import { PNG } from 'pngjs';
import { BufferAttribute, BufferGeometry, DataTexture } from 'three';
import type { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader, type GLTF, type GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';

/** Size and colour type of an embedded picture, kept in the texture's userData.png. */
export interface EmbeddedPng {
  width: number;
  height: number;
  mimeType: string;
}

/**
 * Holds the promise rather than the finished module, so calls that overlap during loading wait for
 * the same decoder and later calls reuse it.
 */
let decoderModule: Promise<DracoModule> | undefined;

/**
 * Copies one compressed mesh into an ordinary indexed geometry. `attributeIds` gives Draco's
 * unique id for each attribute name, and `types` the array type expected under the same name;
 * anything but Float32Array throws.
 */
function decodeDraco(
  draco: DracoModule,
  buffer: ArrayBuffer,
  attributeIds: Record<string, number>,
  types: Record<string, string>,
): BufferGeometry {
  const decoder = new draco.Decoder();
  const mesh = new draco.Mesh();
  try {
    const data = new Int8Array(buffer);
    const status = decoder.DecodeArrayToMesh(data, data.byteLength, mesh);
    if (!status.ok() || mesh.ptr === 0) throw new Error(`Draco decoding failed: ${status.error_msg()}`);
    const geometry = new BufferGeometry();
    const count = mesh.num_points();
    for (const [name, id] of Object.entries(attributeIds)) {
      if (types[name] !== 'Float32Array') throw new Error(`Unexpected ${types[name]} attribute ${name}`);
      const attribute = decoder.GetAttributeByUniqueId(mesh, id);
      const size = attribute.num_components();
      // Four bytes per float: 100 points with 3 components take 1200 bytes, read back below as 300
      // floats.
      const byteLength = count * size * 4;
      const ptr = draco._malloc(byteLength);
      decoder.GetAttributeDataArrayForAllPoints(mesh, attribute, draco.DT_FLOAT32, byteLength, ptr);
      // The view lies in the decoder's own memory, so `slice()` must copy the values out before
      // `_free` lets that block be reused.
      geometry.setAttribute(
        name,
        new BufferAttribute(new Float32Array(draco.HEAPF32.buffer, ptr, count * size).slice(), size),
      );
      draco._free(ptr);
    }
    // Three indices per face: 12 faces give 36 indices in 144 bytes. HEAPF32 only supplies the
    // underlying buffer here; the Uint32Array reads the same memory as integers.
    const indexCount = mesh.num_faces() * 3;
    const ptr = draco._malloc(indexCount * 4);
    decoder.GetTrianglesUInt32Array(mesh, indexCount * 4, ptr);
    geometry.setIndex(new BufferAttribute(new Uint32Array(draco.HEAPF32.buffer, ptr, indexCount).slice(), 1));
    draco._free(ptr);
    return geometry;
  } finally {
    // Draco objects live in the module's heap, out of reach of garbage collection, so both are
    // released even when decoding throws.
    draco.destroy(mesh);
    draco.destroy(decoder);
  }
}

/** Parses a binary glTF the way the app's loader does, and gives three's result. */
export async function parseGlb(bytes: Uint8Array): Promise<GLTF> {
  const draco = await (decoderModule ??= draco3d.createDecoderModule());
  const dracoLoader = {
    preload() {
      return this;
    },
    decodeDracoFile(
      buffer: ArrayBuffer,
      done: (geometry: BufferGeometry) => void,
      attributeIds: Record<string, number>,
      types: Record<string, string>,
      _colorSpace: string,
      fail: (error: unknown) => void,
    ) {
      // Decoding is synchronous, so `done` runs before this method returns. An error thrown inside
      // `done` also ends up in `fail`.
      try {
        done(decodeDraco(draco, buffer, attributeIds, types));
      } catch (error) {
        fail(error);
      }
    },
  };
  const loader = new GLTFLoader()
    .setDRACOLoader(dracoLoader as unknown as DRACOLoader)
    .register((parser: GLTFParser) => ({
      name: 'node_embedded_png',
      loadTexture(index: number) {
        const json = parser.json;
        const image = json.images[json.textures[index].source];
        return parser.getDependency('bufferView', image.bufferView).then((view: ArrayBuffer) => {
          // pngjs expands pixels to 8-bit RGBA by default, which fits DataTexture's default format
          // of four bytes per pixel.
          const png = PNG.sync.read(Buffer.from(view));
          const texture = new DataTexture(new Uint8Array(png.data), png.width, png.height);
          const info: EmbeddedPng = { width: png.width, height: png.height, mimeType: image.mimeType };
          texture.userData['png'] = info;
          texture.name = json.textures[index].name ?? image.name ?? '';
          texture.needsUpdate = true;
          return texture;
        });
      },
    }));
  // A Uint8Array can be a window into a larger buffer, as small Node Buffers often are. With
  // offset 512 and length 2000, only bytes 512 to 2511 are copied, so parsing starts at the glTF
  // header.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return loader.parseAsync(buffer, '');
}
