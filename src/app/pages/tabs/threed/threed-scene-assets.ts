import { Object3D, Texture } from 'three';
import { Logger } from '@core/services/logger.service';
import { collectResources, dispose3DObject } from './dispose-3d-object';
import { prepareModel, prepareTexture } from './model-adjustments';
import { ThreedAssetLoader } from './threed-asset-loader';
import { MODELS_PATH, MODEL_FILES, TEXTURES_PATH, TEXTURE_FILES, textureKey } from './threed-constants';

/**
 * The scene's models and textures: loaded once, kept by key, and released with the scene. Textures
 * load side by side, models one at a time; what fails is logged and left out.
 */
export class ThreedSceneAssets {
  /** The loaded models by key, and the particle template the ring adds under its own. */
  readonly models = new Map<string, Object3D>();
  readonly textures = new Map<string, Texture>();
  private settledTextures = 0;
  private modelQueueDone = false;
  private disposed = false;

  constructor(
    private readonly loader: ThreedAssetLoader,
    private readonly logger: Logger,
    private readonly logTag: string,
  ) {}

  /** Whether every texture has loaded or failed and the model queue is empty. */
  get settled(): boolean {
    return this.settledTextures >= TEXTURE_FILES.length && this.modelQueueDone;
  }

  /** Starts every load; `onProgress` runs after each texture and after the last model. */
  load(maxAnisotropy: number, onProgress: () => void): void {
    this.loadTextures(maxAnisotropy, onProgress);
    void this.loadModels(maxAnisotropy, onProgress);
  }

  /** Every model and texture disposed and forgotten, the decoder released, the counters reset. */
  dispose(): void {
    this.disposed = true;
    for (const model of this.models.values()) {
      dispose3DObject(model);
    }
    this.models.clear();
    for (const texture of this.textures.values()) {
      texture.dispose();
    }
    this.textures.clear();
    this.loader.dispose();
    this.settledTextures = 0;
    this.modelQueueDone = false;
  }

  private loadTextures(maxAnisotropy: number, onProgress: () => void): void {
    for (const file of TEXTURE_FILES) {
      this.loader
        .loadTexture(TEXTURES_PATH + file.file)
        .then(
          (texture) => {
            if (this.disposed) {
              texture.dispose();
              return;
            }
            prepareTexture(file, texture, maxAnisotropy);
            this.textures.set(textureKey(file.file), texture);
          },
          (error: unknown) => {
            if (!this.disposed) {
              this.logger.error(`${this.logTag} texture ${file.file} did not load`, error);
            }
          },
        )
        .finally(() => {
          this.settledTextures++;
          onProgress();
        });
    }
  }

  /** One at a time, in table order; a model that fails is left out and the queue goes on. */
  private async loadModels(maxAnisotropy: number, onProgress: () => void): Promise<void> {
    for (const file of MODEL_FILES) {
      try {
        const root = await this.loader.loadModel(MODELS_PATH + file.file);
        if (this.disposed) {
          dispose3DObject(root);
          return;
        }
        const model = prepareModel(file, root, maxAnisotropy);
        // What the file holds besides the kept part.
        if (model !== root) {
          dispose3DObject(root, collectResources(model ? [model] : []));
        }
        if (!model) {
          throw new Error('no model in the file');
        }
        this.models.set(file.key, model);
      } catch (error) {
        if (this.disposed) {
          return;
        }
        this.logger.error(`${this.logTag} model ${file.file} did not load`, error);
      }
    }
    this.modelQueueDone = true;
    onProgress();
  }
}
