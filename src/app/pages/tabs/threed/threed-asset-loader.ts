import { Injectable } from '@angular/core';
import { Object3D, Texture, TextureLoader } from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { DRACO_PATH } from './threed-constants';

/** Fetches the scene's models and textures; one per scene, which releases it when it goes. */
@Injectable()
export class ThreedAssetLoader {
  private readonly textureLoader = new TextureLoader();
  private draco?: DRACOLoader;
  private gltf?: GLTFLoader;

  /** The file's whole scene. */
  async loadModel(url: string): Promise<Object3D> {
    const gltf = await this.gltfLoader().loadAsync(url);
    return gltf.scene;
  }

  loadTexture(url: string): Promise<Texture> {
    return this.textureLoader.loadAsync(url);
  }

  /** Ends the Draco decoder's workers. */
  dispose(): void {
    this.draco?.dispose();
    this.draco = undefined;
    this.gltf = undefined;
  }

  private gltfLoader(): GLTFLoader {
    if (!this.gltf) {
      // The loader takes the WebAssembly decoder (draco_decoder.wasm and its wrapper: smaller and
      // faster) wherever WebAssembly exists, and draco_decoder.js in web views that lack it; both
      // forms are shipped. setDecoderConfig is deprecated. The decoder is fetched and compiled
      // alongside the first model's file, not once that file has been read.
      this.draco = new DRACOLoader().setDecoderPath(DRACO_PATH).preload();
      this.gltf = new GLTFLoader().setDRACOLoader(this.draco);
    }
    return this.gltf;
  }
}
