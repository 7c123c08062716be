/**
 * Low-poly building blocks for the scene models, made with three's geometry classes and baked
 * into one indexed geometry per part. UVs follow the glTF convention (v = 0 at the top of the
 * picture); only the textured parts carry meaningful ones.
 */
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CylinderGeometry,
  Euler,
  ExtrudeGeometry,
  Matrix4,
  Path,
  Quaternion,
  Shape,
  Vector3,
} from 'three';
import { mergeGeometries, mergeVertices } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

export type Vec3 = readonly [number, number, number];
export type Vec2 = readonly [number, number];

const v3 = (p: Vec3) => new Vector3(p[0], p[1], p[2]);

/** Collects pieces of one part, each placed by a matrix, and merges them. */
export class PartBuilder {
  private readonly pieces: BufferGeometry[] = [];

  add(geometry: BufferGeometry, matrix?: Matrix4): this {
    const piece = geometry.index ? geometry.toNonIndexed() : geometry.clone();
    for (const name of Object.keys(piece.attributes)) {
      if (name !== 'position' && name !== 'normal' && name !== 'uv') piece.deleteAttribute(name);
    }
    if (!piece.getAttribute('uv')) {
      piece.setAttribute('uv', new BufferAttribute(new Float32Array(piece.getAttribute('position').count * 2), 2));
    }
    piece.clearGroups();
    if (matrix) piece.applyMatrix4(matrix);
    this.pieces.push(piece);
    return this;
  }

  build(): BufferGeometry {
    if (!this.pieces.length) throw new Error('A part needs at least one piece');
    const merged = mergeGeometries(this.pieces, false);
    if (!merged) throw new Error('Pieces of a part could not be merged');
    return mergeVertices(merged, 1e-6);
  }
}

/** Translation, then rotation (Euler XYZ, radians). */
export function place(position: Vec3, rotation: Vec3 = [0, 0, 0]): Matrix4 {
  const q = new Quaternion().setFromEuler(new Euler(rotation[0], rotation[1], rotation[2], 'XYZ'));
  return new Matrix4().compose(v3(position), q, new Vector3(1, 1, 1));
}

/** A box with chamfered edges and corners, centred on the origin. */
export function chamferedBox(size: Vec3, bevel: number): BufferGeometry {
  const [w, h, d] = size;
  const b = Math.min(bevel, w / 2.2, h / 2.2, d / 2.2);
  const x = w / 2 - b;
  const y = h / 2 - b;
  const c = b * 0.41; // makes the cut corners as wide as the extrusion bevel
  // The outline is the box face shrunk by the bevel, with its corners cut; extruding it with a
  // one-step bevel grows it back to full size and chamfers every edge.
  const shape = new Shape()
    .moveTo(-x + c, -y)
    .lineTo(x - c, -y)
    .lineTo(x, -y + c)
    .lineTo(x, y - c)
    .lineTo(x - c, y)
    .lineTo(-x + c, y)
    .lineTo(-x, y - c)
    .lineTo(-x, -y + c)
    .closePath();
  const geometry = new ExtrudeGeometry(shape, {
    depth: Math.max(d - 2 * b, 1e-4),
    bevelEnabled: true,
    bevelThickness: b,
    bevelSize: b,
    bevelSegments: 1,
    curveSegments: 1,
  });
  return centred(geometry);
}

/** A rectangular frame (outer w × h, rim width `rim`, depth d) with chamfered front and back edges. */
export function bevelledFrame(w: number, h: number, rim: number, d: number, bevel: number): BufferGeometry {
  const x = w / 2 - bevel;
  const y = h / 2 - bevel;
  const ix = w / 2 - rim + bevel;
  const iy = h / 2 - rim + bevel;
  const shape = new Shape().moveTo(-x, -y).lineTo(x, -y).lineTo(x, y).lineTo(-x, y).closePath();
  shape.holes.push(new Path().moveTo(-ix, -iy).lineTo(-ix, iy).lineTo(ix, iy).lineTo(ix, -iy).closePath());
  const geometry = new ExtrudeGeometry(shape, {
    depth: Math.max(d - 2 * bevel, 1e-4),
    bevelEnabled: true,
    bevelThickness: bevel,
    bevelSize: bevel,
    bevelSegments: 1,
    curveSegments: 1,
  });
  return centred(geometry);
}

function centred(geometry: BufferGeometry): BufferGeometry {
  geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  const centre = box.getCenter(new Vector3());
  geometry.translate(-centre.x, -centre.y, -centre.z);
  geometry.computeVertexNormals();
  return geometry;
}

/** A plain box centred on the origin. */
export function box(size: Vec3): BufferGeometry {
  return new BoxGeometry(size[0], size[1], size[2]);
}

/** An upright cylinder (or cone frustum) standing on y = 0. */
export function cylinder(radiusTop: number, radiusBottom: number, height: number, segments: number): BufferGeometry {
  return new CylinderGeometry(radiusTop, radiusBottom, height, segments, 1).translate(0, height / 2, 0);
}

/** A square-section bar of thickness t from a to b. */
export function beam(a: Vec3, b: Vec3, t: number, tz = t): BufferGeometry {
  const from = v3(a);
  const dir = v3(b).sub(from);
  const length = dir.length();
  const geometry = new BoxGeometry(t, length, tz).translate(0, length / 2, 0);
  const q = new Quaternion().setFromUnitVectors(new Vector3(0, 1, 0), dir.normalize());
  return geometry.applyMatrix4(new Matrix4().compose(from, q, new Vector3(1, 1, 1)));
}

/**
 * A flat quad through four corners given counter-clockwise as seen from its front, with their UVs
 * (glTF convention). `facing` is the side it must face; the winding is corrected to match.
 */
export function quad(corners: readonly Vec3[], uvs: readonly Vec2[], facing: Vec3): BufferGeometry {
  const [p0, p1, p2, p3] = corners.map(v3);
  const normal = new Vector3().subVectors(p1, p0).cross(new Vector3().subVectors(p2, p0)).normalize();
  const order = normal.dot(v3(facing)) >= 0 ? [0, 1, 2, 0, 2, 3] : [0, 2, 1, 0, 3, 2];
  if (normal.dot(v3(facing)) < 0) normal.negate();
  const points = [p0, p1, p2, p3];
  const position = new Float32Array(18);
  const norm = new Float32Array(18);
  const uv = new Float32Array(12);
  order.forEach((k, i) => {
    position.set([points[k].x, points[k].y, points[k].z], i * 3);
    norm.set([normal.x, normal.y, normal.z], i * 3);
    uv.set(uvs[k], i * 2);
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('normal', new BufferAttribute(norm, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  return geometry;
}

/** Replaces every UV of a geometry by the result of `map` on the vertex position and normal. */
export function mapUVs(geometry: BufferGeometry, map: (p: Vector3, n: Vector3) => Vec2): BufferGeometry {
  const position = geometry.getAttribute('position');
  const normal = geometry.getAttribute('normal');
  const uv = new Float32Array(position.count * 2);
  const p = new Vector3();
  const n = new Vector3();
  for (let i = 0; i < position.count; i++) {
    p.fromBufferAttribute(position, i);
    n.fromBufferAttribute(normal, i);
    uv.set(map(p, n), i * 2);
  }
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  return geometry;
}
