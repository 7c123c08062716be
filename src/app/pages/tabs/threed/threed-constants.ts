import { PanelType } from '@core/enums';

/** Size factor of every model. */
export const GLTF_MODELS_SCALE = 8;
/** Radius of the device ring. */
export const MODULES_RADIUS = 15;
/** Bounds of the width-to-height ratio that the camera and the sky follow. */
export const MIN_RATIO = 0.73;
export const MAX_RATIO = 1.2;
/** Every socle is set back by a little less than a quarter turn: the first device stands at the front, a little to the right. */
export const MODULES_ROTATION_DELTA = 0.99 * (Math.PI / 2);

export const BLUE_LIGHT_COLOR = 0xf4f8ff;
export const WHITE_LIGHT_COLOR = 0xffffff;
export const PRODUCTION_COLOR = 0xfff731;
export const CONSUMPTION_COLOR = 0x00b6ff;
export const NEUTRAL_COLOR = 0xffffff;
export const LOST_CONNECTION_COLOR = 0xff0000;

/** Light factor off iOS, and on iOS until the first brightness read. */
export const DEFAULT_INTENSITY_SCALE = 5;
export const MAIN_LIGHT_INTENSITY = 26727;
export const DEVICE_LIGHT_INTENSITY = 20;

/** W */
export const SOLAR_PANEL_PRODUCTION_LIMITS: readonly number[] = [140, 280];
export const GRID_PRODUCTION_LIMITS: readonly number[] = [1000, 3000, 6000, 9000];

export const MODELS_PATH = 'assets/models/';
export const TEXTURES_PATH = 'assets/textures/';
export const DRACO_PATH = 'assets/draco/';

/** Keys of the loaded models: the hub, the grid meter and the station models by `PanelType`. */
export type ModelKey = 'central_hub' | 'grid' | PanelType;

export interface ModelFile {
  key: ModelKey;
  file: string;
  /** Height on its socle; none for the hub, which stands at the centre. */
  height?: number;
}

/** Loaded one after another, in this order. */
export const MODEL_FILES: readonly ModelFile[] = [
  { key: 'central_hub', file: 'Lumeva_processor_low_4.glb' },
  { key: 'grid', file: 'pylone-3.glb', height: 0 },
  { key: PanelType.BRIO_MAX, file: 'Solar_panel_only_2.glb', height: 0.8 },
  { key: PanelType.BRIO, file: 'Solar_panel_brio_2_2.glb', height: 0.8 },
  { key: PanelType.DUNE, file: 'Solar_panel_dune_20.glb', height: 0.8 },
];

export interface TextureFile {
  file: string;
  /** Colour pictures are sRGB; transparency maps are plain data. */
  picture: boolean;
  /** Repeated across only, or both ways, with this factor; none: not wrapped. */
  wrap?: { ways: 'across' | 'both'; repeat: readonly [number, number] };
}

export const SUN_TEXTURE = 'sun-map-alpha-2';
export const MOON_TEXTURE = 'moon';
export const CLOUD_GRADIENT_TEXTURE = 'linear-gradient-2';

/** Loaded side by side; each kept under its file name without the extension. */
export const TEXTURE_FILES: readonly TextureFile[] = [
  { file: 'sun-map-alpha-2.png', picture: true },
  { file: 'moon.png', picture: true },
  { file: 'clouds1.png', picture: true, wrap: { ways: 'across', repeat: [0.5, 1] } },
  { file: 'clouds2.png', picture: true, wrap: { ways: 'across', repeat: [0.5, 1] } },
  { file: 'clouds3.png', picture: true, wrap: { ways: 'across', repeat: [0.5, 1] } },
  { file: 'linear-gradient-2.png', picture: false },
  { file: 'Lines_03-03_alphamap_3.png', picture: false },
  { file: 'dots_01_alphamap_2.png', picture: false },
  { file: 'dots_02_alphamap_2.png', picture: false },
  { file: 'circular-pulse-gradient-small.png', picture: false },
  { file: 'linear-pulse-gradient-4.png', picture: false, wrap: { ways: 'both', repeat: [0.2, 1] } },
  { file: 'particules-jonction-1024.png', picture: true },
];

export function textureKey(file: string): string {
  return file.replace(/\.[^.]+$/, '');
}

/** Names of the parts of the particle template. */
export const LINES_PART = 'Lines_03-03_alphamap_3';
export const DOTS_01_PART = 'dots_01_alphamap_2';
export const DOTS_02_PART = 'dots_02_alphamap_2';
export const PULSE_PART = 'circular-pulse-gradient-small';
export const LINEAR_PART = 'linear-pulse-gradient';
export const JUNCTION_PART = 'particules-jonction';

/** Scene objects that a rebuild of the ring keeps (besides the lights). */
export const KEPT_ON_REBUILD: readonly string[] = ['astre', 'cloudsGroup', 'floor', 'central_hub'];
