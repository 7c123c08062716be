import {
  AlwaysDepth,
  Camera,
  DepthTexture,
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
  WebGLRenderTarget,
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

// Copied as it is, texel for pixel: the canvas's colours, already in its colour space, and the
// still part's depth. The renderer's viewport can be a row taller than the drawing buffer (a
// fractional CSS size rounded up), which would stretch a copy laid by texture coordinates.
const COPY_FRAGMENT = /* glsl */ `
uniform sampler2D picture;
uniform sampler2D depth;
void main() {
  ivec2 texel = ivec2(gl_FragCoord.xy);
  gl_FragColor = texelFetch(picture, texel, 0);
  gl_FragDepth = texelFetch(depth, texel, 0).r;
}`;

/**
 * The still part of the scene (floor, hub, models, their lights, sun or moon) drawn once and kept
 * as a picture with its depth, which every frame lays on the canvas before it draws what moves
 * over it, tested against that depth as before. Drawing the still part takes most of a frame; the
 * copy and what moves take a fraction.
 *
 * The picture is taken from the canvas itself, once resolved, rather than drawn into an image of
 * its own: then it holds exactly what a complete draw gives, colour space, blending and edges
 * included. The depth is drawn once more into a depth texture, with the canvas's viewport.
 */
export class ThreedStillPicture {
  private picture?: FramebufferTexture;
  private depth?: WebGLRenderTarget;
  private readonly size = new Vector2();
  private readonly copyScene = new Scene();
  private readonly copyCamera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
  private readonly copy = new ShaderMaterial({
    uniforms: { picture: { value: null }, depth: { value: null } },
    vertexShader: COPY_VERTEX,
    fragmentShader: COPY_FRAGMENT,
    blending: NoBlending,
    depthFunc: AlwaysDepth,
    toneMapped: false,
  });
  private readonly quad = new Mesh(new PlaneGeometry(2, 2), this.copy);
  private readonly depthOnly = new MeshBasicMaterial({ colorWrite: false });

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
      this.keep(renderer, scene, camera, width, height);
    } else {
      renderer.render(this.copyScene, this.copyCamera);
    }
    renderer.autoClear = false;
    camera.layers.set(MOVING_LAYER);
    renderer.render(scene, camera);
    renderer.autoClear = autoClear;
    camera.layers.mask = layers;
  }

  dispose(): void {
    this.dropImages();
    this.quad.geometry.dispose();
    this.copy.dispose();
    this.depthOnly.dispose();
  }

  private keep(renderer: WebGLRenderer, scene: Scene, camera: Camera, width: number, height: number): void {
    if (!this.picture || !this.depth || this.picture.image.width !== width || this.picture.image.height !== height) {
      this.dropImages();
      this.picture = new FramebufferTexture(width, height);
      this.depth = new WebGLRenderTarget(width, height, { depthTexture: new DepthTexture(width, height) });
      this.copy.uniforms['picture'].value = this.picture;
      this.copy.uniforms['depth'].value = this.depth.depthTexture;
    }
    renderer.copyFramebufferToTexture(this.picture);
    this.keepDepth(renderer, scene, camera, this.depth);
  }

  private dropImages(): void {
    this.picture?.dispose();
    this.picture = undefined;
    this.depth?.depthTexture?.dispose();
    this.depth?.dispose();
    this.depth = undefined;
  }

  private keepDepth(renderer: WebGLRenderer, scene: Scene, camera: Camera, target: WebGLRenderTarget): void {
    // Still objects drawn without depth test leave the depth as it is: left out.
    const depthless = depthlessObjects(scene);
    for (const object of depthless) {
      object.visible = false;
    }
    renderer.getCurrentViewport(target.viewport);
    const override = scene.overrideMaterial;
    scene.overrideMaterial = this.depthOnly;
    renderer.setRenderTarget(target);
    renderer.render(scene, camera);
    renderer.setRenderTarget(null);
    scene.overrideMaterial = override;
    for (const object of depthless) {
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
