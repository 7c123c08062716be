/*
 * Checks how a loaded file's scene becomes the object the ring keeps: picked out, named, scaled,
 * placed and with its materials adjusted. Each test builds a small scene holding just the parts it
 * needs, passes it to `prepareModel` with the real file entry, and reads the changed materials
 * back. The preparation alters its input in place and detaches device models from their root, so
 * every call gets a fresh scene.
 */
import { BoxGeometry, Group, Material, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D, Texture } from 'three';
import { PanelType } from '@core/enums';
import { prepareModel } from './model-adjustments';
import { MODEL_FILES, ModelFile } from './threed-constants';

const fileOf = (key: ModelFile['key']): ModelFile => MODEL_FILES.find((file) => file.key === key) as ModelFile;

/** A file's scene as the loader gives it: one root node holding the named parts. */
function loaded(parts: Record<string, Material>): Object3D {
  const node = new Group();
  // Not 1, so the tests show that the file's own scale is multiplied, not replaced: 0.5 times 8
  // gives 4.
  node.scale.setScalar(0.5);
  for (const [name, material] of Object.entries(parts)) {
    const mesh = new Mesh(new BoxGeometry(), material);
    mesh.name = name;
    node.add(mesh);
  }
  const root = new Group();
  root.add(node);
  return root;
}

const materialOf = (model: Object3D | undefined, part: string) => (model?.getObjectByName(part) as Mesh).material;

describe('prepareModel', () => {
  // An empty node is enough here, since part adjustments skip names they cannot find.
  it.each([
    ['grid', 0],
    [PanelType.BRIO_MAX, 0.8],
    [PanelType.DUNE, 0.8],
  ] as const)('stands the %s model on its socle, eight times its size, lifted by %d', (key, height) => {
    const model = prepareModel(fileOf(key), loaded({}), 16);

    expect(model?.name).toBe(key);
    expect(model?.scale.toArray()).toEqual([4, 4, 4]);
    expect(model?.position.toArray()).toEqual([15, height, 0]);
  });

  it('keeps the whole hub at the centre and lights its top without mipmaps', () => {
    const emissiveMap = new Texture();
    const root = loaded({ Cube_2: new MeshStandardMaterial({ emissiveMap }) });
    // `Cube_2` is looked up beneath this name, so without it the hub would come back unadjusted.
    root.children[0].name = 'lumeva_processor';

    const hub = prepareModel(fileOf('central_hub'), root, 16);

    expect(hub).toBe(root);
    expect(hub?.position.toArray()).toEqual([0, 0, 0]);
    expect((materialOf(hub, 'Cube_2') as MeshStandardMaterial).color.getHex()).toBe(0x909090);
    expect([emissiveMap.generateMipmaps, emissiveMap.anisotropy]).toEqual([false, 16]);
  });

  it('adjusts lit and unlit parts alike, and skips parts that are missing', () => {
    const shadow = new MeshBasicMaterial();
    const cells = new MeshStandardMaterial({ map: new Texture() });

    const dune = prepareModel(fileOf(PanelType.DUNE), loaded({ cells, ombre: shadow }), 16);

    expect([cells.roughness, cells.metalness, cells.map?.generateMipmaps]).toEqual([0.4, 0.4, true]);
    expect([shadow.depthTest, shadow.transparent, shadow.opacity]).toEqual([false, true, 0.3]);
    expect(dune?.getObjectByName('cells001')).toBeUndefined();
  });

  it('gives the meter base a material of its own', () => {
    const shared = new MeshStandardMaterial();
    // Both parts start on one material. Without the clone, the pylon's colour, set second, would
    // overwrite the base's and both would read 0x909090.
    const grid = prepareModel(fileOf('grid'), loaded({ socle: shared, pylone001: shared }), 16);

    expect((materialOf(grid, 'socle') as MeshStandardMaterial).color.getHex()).toBe(0x111111);
    expect((materialOf(grid, 'pylone001') as MeshStandardMaterial).color.getHex()).toBe(0x909090);
  });

  it('gives nothing for a file without a model', () => {
    // A device model is the root's first child, so an empty root has nothing to return.
    expect(prepareModel(fileOf(PanelType.BRIO), new Group(), 16)).toBeUndefined();
  });
});
