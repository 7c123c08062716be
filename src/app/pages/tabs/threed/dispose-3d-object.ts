import { BufferGeometry, Material, Mesh, Object3D, Texture } from 'three';

type Resource = BufferGeometry | Material | Texture;

function materialsOf(mesh: Mesh): Material[] {
  return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
}

function texturesOf(material: Material): Texture[] {
  return Object.values(material).filter((value): value is Texture => value instanceof Texture);
}

/** Geometries, materials and textures used anywhere under `root`. */
export function collectResources(roots: Iterable<Object3D>): Set<Resource> {
  const resources = new Set<Resource>();
  for (const root of roots) {
    root.traverse((object) => {
      if (object instanceof Mesh) {
        resources.add(object.geometry);
        for (const material of materialsOf(object)) {
          resources.add(material);
          texturesOf(material).forEach((texture) => resources.add(texture));
        }
      }
    });
  }
  return resources;
}

/**
 * Frees the GPU resources of an object and everything under it, children first from the last,
 * and takes each out of its parent. Resources in `keep` stay: copies share them with the loaded
 * models and the particle template, which later copies still need.
 */
export function dispose3DObject(object: Object3D, keep: ReadonlySet<unknown> = new Set()): void {
  for (let i = object.children.length - 1; i >= 0; i--) {
    dispose3DObject(object.children[i], keep);
  }
  if (object instanceof Mesh) {
    const release = (resource: Resource) => !keep.has(resource) && resource.dispose();
    release(object.geometry);
    for (const material of materialsOf(object)) {
      texturesOf(material).forEach(release);
      release(material);
    }
  } else if ('dispose' in object && typeof object.dispose === 'function') {
    (object as { dispose(): void }).dispose();
  }
  object.removeFromParent();
}
