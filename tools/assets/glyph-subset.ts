/**
 * hb-subset, called directly: a font cut to a given set of glyphs, without adding what its
 * substitutions could reach, so that the lookups producing a glyph left out are pruned.
 */
import { readFileSync } from 'node:fs';

export interface GlyphCut {
  /** Code points the cut maps (their glyphs are kept). */
  unicodes: Iterable<number>;
  /** Further glyph ids kept. */
  glyphs: Iterable<number>;
  /** Layout features kept; the others are dropped. */
  features: readonly string[];
  /** The weight range the cut keeps. */
  weight: { min: number; max: number };
  /** Tables left out. */
  dropTables?: readonly string[];
}

/** hb_subset_sets_t */
const SETS = { dropTable: 3, layoutFeature: 6 };
/** hb_subset_flags_t: no glyphs added for what the kept ones' substitutions could reach. */
const NO_LAYOUT_CLOSURE = 0x200;
const MEMORY_MODE_READONLY = 1;

interface SubsetExports {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_input_set_axis_range(
    input: number,
    face: number,
    tag: number,
    min: number,
    max: number,
    def: number,
  ): number;
  hb_subset_or_fail(face: number, input: number): number;
}

let loaded: Promise<SubsetExports> | undefined;

async function harfbuzzSubset(): Promise<SubsetExports> {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = instance.exports as unknown as SubsetExports;
  hb._initialize();
  return hb;
}

const tag = (name: string) => [...name].reduce((value, character) => (value << 8) | character.charCodeAt(0), 0) >>> 0;

/** The cut font, as an sfnt. */
export async function subsetToGlyphs(source: Buffer, cut: GlyphCut): Promise<Buffer> {
  const hb = await (loaded ??= harfbuzzSubset());
  const data = hb.malloc(source.length);
  new Uint8Array(hb.memory.buffer).set(source, data);
  const blob = hb.hb_blob_create(data, source.length, MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    const add = (set: number, values: Iterable<number>) => {
      for (const value of values) hb.hb_set_add(set, value);
    };
    add(hb.hb_subset_input_unicode_set(input), cut.unicodes);
    add(hb.hb_subset_input_glyph_set(input), cut.glyphs);
    const features = hb.hb_subset_input_set(input, SETS.layoutFeature);
    hb.hb_set_clear(features);
    add(features, cut.features.map(tag));
    add(hb.hb_subset_input_set(input, SETS.dropTable), (cut.dropTables ?? []).map(tag));
    hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | NO_LAYOUT_CLOSURE);
    if (!hb.hb_subset_input_set_axis_range(input, face, tag('wght'), cut.weight.min, cut.weight.max, NaN)) {
      throw new Error('the font has no wght axis');
    }
    const subset = hb.hb_subset_or_fail(face, input);
    if (!subset) throw new Error('hb_subset_or_fail failed');
    const result = hb.hb_face_reference_blob(subset);
    const start = hb.hb_blob_get_data(result, 0);
    const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, start, hb.hb_blob_get_length(result)));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    return bytes;
  } finally {
    hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(data);
  }
}
