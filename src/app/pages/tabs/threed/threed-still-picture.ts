import {
  Camera,
  FramebufferTexture,
  Material,
  Mesh,
  MeshBasicMaterial,
  NoBlending,
  Object3D,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  ShaderMaterial,
  Vector2,
  WebGLRenderer,
} from 'three';
/** Layer of what is drawn every frame (particles, clouds); the rest of the scene is the still picture. */
export const MOVING_LAYER = 1;
export const STILL_LAYER = 0;

/** Drawn every frame over the still picture. */
export function drawnEveryFrame(object: Object3D): void {
  object.layers.set(MOVING_LAYER);
}

/** A light shines on both the still picture and what moves over it. */
export function lightsBothLayers(light: Object3D): void {
  light.layers.enable(MOVING_LAYER);
}

const COPY_VERTEX = /* glsl */ `
void main() {
  gl_Position = vec4(position.xy, 0.0, 1.0);
}`;

// Copied as it is, texel for pixel: the canvas's colours, already in its colour space. The
// renderer's viewport can be a row taller than the drawing buffer (a fractional CSS size rounded
// up), which would stretch a copy laid by texture coordinates.
const COPY_FRAGMENT = /* glsl */ `
uniform sampler2D picture;
void main() {
  gl_FragColor = texelFetch(picture, ivec2(gl_FragCoord.xy), 0);
}`;

/**
 * The still part of the scene (floor, hub, models, their lights, sun or moon) drawn once and kept
 * as a picture, which every frame copies onto the canvas before it draws what moves over it.
 * Drawing the still part takes most of a frame; the copy, the depth of the still part (laid again
 * with a bare material, so that what moves is hidden behind it as before) and the particles take
 * a fraction.
 *
 * The picture is taken from the canvas itself, once resolved, rather than drawn into an image of
 * its own: then it holds exactly what a complete draw gives, colour space, blending and edges
 * included.
 */
export class ThreedStillPicture {
  private picture?: FramebufferTexture;
  private readonly size = new Vector2();
  private readonly copyScene = new Scene();
  private readonly copyCamera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
  private readonly copy = new ShaderMaterial({
    uniforms: { picture: { value: null } },
    vertexShader: COPY_VERTEX,
    fragmentShader: COPY_FRAGMENT,
    blending: NoBlending,
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
  });
  private readonly quad = new Mesh(new PlaneGeometry(2, 2), this.copy);
  private readonly depthOnly = new MeshBasicMaterial({ colorWrite: false });
  /** Still objects that leave the depth as it is (drawn without depth test or depth writes). */
  private depthless: Object3D[] = [];

  constructor() {
    this.quad.frustumCulled = false;
    this.copyScene.add(this.quad);
  }

  /** The frame: the still part drawn again first when `redraw` says so or the canvas changed size. */
  draw(renderer: WebGLRenderer, scene: Scene, camera: Camera, redraw: boolean): void {
    const { x: width, y: height } = renderer.getDrawingBufferSize(this.size);
    const picture = this.picture;
    const layers = camera.layers.mask;
    const autoClear = renderer.autoClear;
    camera.layers.set(STILL_LAYER);
    if (redraw || !picture || picture.image.width !== width || picture.image.height !== height) {
      renderer.render(scene, camera);
      this.keep(renderer, width, height);
      this.depthless = depthlessObjects(scene);
    } else {
      renderer.render(this.copyScene, this.copyCamera);
      renderer.autoClear = false;
      this.layDepth(renderer, scene, camera);
    }
    renderer.autoClear = false;
    camera.layers.set(MOVING_LAYER);
    renderer.render(scene, camera);
    renderer.autoClear = autoClear;
    camera.layers.mask = layers;
  }

  dispose(): void {
    this.picture?.dispose();
    this.picture = undefined;
    this.depthless = [];
    this.quad.geometry.dispose();
    this.copy.dispose();
    this.depthOnly.dispose();
  }

  private keep(renderer: WebGLRenderer, width: number, height: number): void {
    if (!this.picture || this.picture.image.width !== width || this.picture.image.height !== height) {
      this.picture?.dispose();
      this.picture = new FramebufferTexture(width, height);
      this.copy.uniforms['picture'].value = this.picture;
    }
    renderer.copyFramebufferToTexture(this.picture);
  }

  private layDepth(renderer: WebGLRenderer, scene: Scene, camera: Camera): void {
    const hidden = this.depthless;
    for (const object of hidden) {
      object.visible = false;
    }
    const override = scene.overrideMaterial;
    scene.overrideMaterial = this.depthOnly;
    renderer.render(scene, camera);
    scene.overrideMaterial = override;
    for (const object of hidden) {
      object.visible = true;
    }
  }
}

/** The visible still meshes whose material writes no depth. */
function depthlessObjects(scene: Scene): Object3D[] {
  const found: Object3D[] = [];
  scene.traverseVisible((object) => {
    if (object instanceof Mesh && object.layers.isEnabled(STILL_LAYER)) {
      const materials = (Array.isArray(object.material) ? object.material : [object.material]) as Material[];
      if (materials.some((material) => !material.depthTest || !material.depthWrite)) {
        found.push(object);
      }
    }
  });
  return found;
}
