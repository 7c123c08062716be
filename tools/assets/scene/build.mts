/**
 * Builds every model and picture of the overview's 3D scene in memory, keyed by its path under
 * public/assets. The output depends on nothing but this code, so two runs give identical bytes.
 */
import { NodeIO } from '@gltf-transform/core';
import { KHRDracoMeshCompression, KHRMaterialsUnlit } from '@gltf-transform/extensions';
import draco3d from 'draco3dgltf';
import { writeModel } from './gltf.mts';
import { sceneModels } from './models.mts';
import { sceneTextures } from './textures.mts';

export const MODELS_DIR = 'models';
export const TEXTURES_DIR = 'textures';

export async function buildSceneAssets(): Promise<Map<string, Uint8Array>> {
  const io = new NodeIO()
    .registerExtensions([KHRDracoMeshCompression, KHRMaterialsUnlit])
    .registerDependencies({ 'draco3d.encoder': await draco3d.createEncoderModule() });
  const files = new Map<string, Uint8Array>();
  for (const model of sceneModels()) {
    files.set(`${MODELS_DIR}/${model.file}`, await writeModel(model, io));
  }
  for (const [name, paint] of Object.entries(sceneTextures)) {
    files.set(`${TEXTURES_DIR}/${name}`, paint().encode());
  }
  return files;
}
