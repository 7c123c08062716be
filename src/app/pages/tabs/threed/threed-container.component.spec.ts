/*
 * Exercises the 3D container component end to end with Vitest and Angular's TestBed, with the
 * renderer, the asset loader and the frame scheduler replaced by fakes, so no WebGL, file or
 * display refresh is needed. Time moves when a test says so: `runFrames` fires the pending frame
 * callbacks and `finishTweens` pushes gsap animations to their end. `start` wires the fakes in,
 * creates the component and waits for loading to end; the tests then change inputs or the pause
 * state and read the effects from the recorded passes, the emitted outputs and the three.js scene.
 * The fakes and recording arrays are shared variables made anew before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { gsap } from 'gsap';
import {
  BoxGeometry,
  Camera,
  Group,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  PerspectiveCamera,
  PointLight,
  Scene,
  Texture,
  Vector2,
  Vector3,
  Vector4,
  WebGLRenderer,
} from 'three';
import { DeviceState, DeviceType, FlowMode, PanelType } from '@core/enums';
import { ScreenBrightness } from '@core/native/brightness/screen-brightness';
import { Logger } from '@core/services/logger.service';
import { OverviewDevice } from '../models/overview';
import { ThreedService } from '../services/threed.service';
import { deviceAngle } from './flow-rules';
import { ThreedAssetLoader } from './threed-asset-loader';
import { ThreedContainerComponent } from './threed-container.component';
import { MODEL_FILES } from './threed-constants';
import { THREED_FRAMES } from './threed-frames';
import { THREED_RENDERER_FACTORY } from './threed-renderer-factory';
import { MOVING_LAYER, STILL_LAYER } from './threed-still-picture';

/** The renderer's part the scene uses; jsdom has no WebGL. */
class FakeRenderer {
  autoClear = true;
  /** Each pass drawn: the scene's own or another (the kept picture laid), the camera's layers and whether it drew depth only. */
  readonly passes: { ownScene: boolean; layers: number; depthOnly: boolean }[] = [];
  readonly setPixelRatio = vi.fn();
  readonly setSize = vi.fn();
  /**
   * Copies what matters out of the arguments at the time of the call: a mock keeps references, and
   * the same camera and scene objects can have other layers or another override material by the
   * time a test looks. The floor serves as the mark of the component's own scene, since
   * `loadScene` adds it there by name.
   */
  readonly render = vi.fn<(scene: Scene, camera: Camera) => void>((scene, camera) => {
    this.passes.push({
      ownScene: scene.getObjectByName('floor') !== undefined,
      layers: camera.layers.mask,
      depthOnly: scene.overrideMaterial?.colorWrite === false,
    });
  });
  readonly getDrawingBufferSize = (target: Vector2) => target.set(400, 300);
  readonly copyFramebufferToTexture = vi.fn();
  readonly setRenderTarget = vi.fn();
  readonly getCurrentViewport = (target: Vector4) => target.set(0, 0, 400, 300);
  readonly dispose = vi.fn();
  readonly forceContextLoss = vi.fn();
  readonly capabilities = { getMaxAnisotropy: () => 4 };
}

/** Every file loads as a small stand-in, but for those named in `failing`. */
class FakeAssets {
  /**
   * Filled before `start` is called, as loading runs inside it. Entries are matched against the
   * end of the URL, so a bare file name is enough.
   */
  readonly failing = new Set<string>();
  readonly requested: string[] = [];
  readonly dispose = vi.fn();

  /**
   * Records the URL before the first await, so `requested` shows the order of the requests and
   * includes those that then fail. `loadTexture` records nothing, which is why the list can be
   * compared with the model files alone.
   */
  async loadModel(url: string): Promise<Object3D> {
    this.requested.push(url);
    await Promise.resolve();
    this.throwIfFailing(url);
    const root = new Group();
    const model = new Group();
    model.add(new Mesh(new BoxGeometry(0.5, 0.5, 0.5), new MeshStandardMaterial()));
    root.add(model);
    return root;
  }

  async loadTexture(url: string): Promise<Texture> {
    this.throwIfFailing(url);
    return new Texture();
  }

  private throwIfFailing(url: string): void {
    if ([...this.failing].some((file) => url.endsWith(file))) {
      throw new Error(`404 ${url}`);
    }
  }
}

/**
 * Overrides are spread last, so an explicit `panelType: undefined` replaces the default panel
 * rather than leaving it in place, as the grid device needs.
 */
const device = (id: string, over: Partial<OverviewDevice> = {}): OverviewDevice => ({
  id,
  name: `Station ${id}`,
  type: DeviceType.SOLAR_PANEL,
  mode: FlowMode.OUTPUT,
  state: DeviceState.CONNECTED,
  production: 120,
  panelType: PanelType.BRIO_MAX,
  ...over,
});
/**
 * The order '10', '2' is deliberate test data: an object keyed by these ids would list '2' first,
 * as integer-like keys come in ascending order, so the ring's order can be seen to follow the
 * input.
 */
const THREE_DEVICES = [
  device('10'),
  device('2', { panelType: PanelType.DUNE }),
  device('GRID', { type: DeviceType.GRID, panelType: undefined }),
];

/** Runs every tween to its end, and those their ends start. */
function finishTweens(): void {
  // The list is read again each round because a tween's end may start another one, which the
  // earlier list lacks. Five rounds therefore cover chains up to five tweens long; a longer chain
  // would be left unfinished.
  for (let round = 0; round < 5; round++) {
    // Takes tweens and timelines at the top level and leaves out nested ones, which their own
    // timeline carries along.
    gsap.globalTimeline.getChildren(false, true, true).forEach((tween) => tween.progress(1));
  }
}

describe('ThreedContainerComponent', () => {
  let fixture: ComponentFixture<ThreedContainerComponent>;
  let renderer: FakeRenderer;
  let assets: FakeAssets;
  /** The scene's pending display-frame callbacks, by id. */
  let frames: Map<number, FrameRequestCallback>;
  let frameIds: number;
  let loaded: boolean[];
  let selected: string[];
  let errors: string[];

  // Takes a copy and empties the map before calling anything, so a frame requested by a callback
  // waits for the next call. Iterating over the live map would also visit the entries added on the
  // way, and a running loop would never let it end.
  function runFrames(): void {
    const due = [...frames.values()];
    frames.clear();
    due.forEach((frame) => frame(performance.now()));
  }

  // The order of the steps matters: providers and overrides come before the first injection, the
  // pause before the component exists so that its first effect run sees it, and the subscriptions
  // before the first render, which emits `false` on `sceneLoaded`.
  async function start(
    inputs: { devices?: OverviewDevice[]; currentDeviceId?: string; paused?: boolean } = {},
    rendererFactory?: () => WebGLRenderer,
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: THREED_RENDERER_FACTORY, useValue: rendererFactory ?? (() => renderer as unknown as WebGLRenderer) },
        { provide: ScreenBrightness, useValue: { getBrightness: async () => 1 } },
        // The scene's frames only: the tween library's ticker keeps the browser's.
        {
          provide: THREED_FRAMES,
          useValue: {
            // Each pending request is one map entry, so `frames.size` tells how many loops are
            // running: 0 when stopped, 1 for a single loop, 2 if one was started twice.
            request: (frame: FrameRequestCallback) => {
              frames.set(++frameIds, frame);
              return frameIds;
            },
            cancel: (id: number) => frames.delete(id),
          },
        },
      ],
    });
    // The component lists the loader in its own providers, which win over those of the testing
    // module, so the fake has to be put in at component level.
    TestBed.overrideComponent(ThreedContainerComponent, {
      set: { providers: [{ provide: ThreedAssetLoader, useValue: assets }] },
    });
    if (inputs.paused) {
      TestBed.inject(ThreedService).pauseAnimation();
    }
    // Keeps the message and drops the further arguments, so a file name expected in `errors` must
    // stand in the message itself and not just in the error passed beside it.
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation((message: unknown) => errors.push(String(message)));
    fixture = TestBed.createComponent(ThreedContainerComponent);
    fixture.componentInstance.sceneLoaded.subscribe((value) => loaded.push(value));
    fixture.componentInstance.deviceSelected.subscribe((id) => selected.push(id));
    fixture.componentRef.setInput('devices', inputs.devices ?? THREE_DEVICES);
    if (inputs.currentDeviceId) {
      fixture.componentRef.setInput('currentDeviceId', inputs.currentDeviceId);
    }
    await fixture.whenStable();
    // The loaders answer on later turns of the event loop.
    for (let i = 0; i < 20 && !loaded.includes(true); i++) {
      // Each zero timeout lets the pending promises settle. The wait ends as soon as `true` was
      // emitted, and after 20 turns at the latest, so a load that never finishes fails on a test's
      // expectations instead of hanging.
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  /** The scene and camera of the last frame drawn. */
  function drawn(): { scene: Scene; camera: PerspectiveCamera } {
    // Runs a frame first, so calling this counts towards the frames drawn. It throws when nothing
    // was rendered or the last pass used another kind of camera.
    runFrames();
    const [scene, camera] = renderer.render.mock.lastCall ?? [];
    if (!scene || !(camera instanceof PerspectiveCamera)) {
      throw new Error('nothing drawn');
    }
    return { scene, camera };
  }

  /** Frames drawn: each draws what moves once, last. */
  function framesDrawn(): number {
    // `layers.mask` holds one bit per layer: a camera that sees layers 0 and 2 has mask 5, and 5 &
    // (1 << 2) is 4, hence true, while 5 & (1 << 1) is 0.
    return renderer.passes.filter(({ ownScene, layers }) => ownScene && layers & (1 << MOVING_LAYER)).length;
  }

  /** Frames that drew the still part of the scene rather than lay the picture kept of it. */
  function stillDrawn(): number {
    // Passes with colour writing off are left out: they touch the still layer for its depth
    // without painting it again, and would otherwise pass for a redraw.
    return renderer.passes.filter(
      ({ ownScene, layers, depthOnly }) => ownScene && !depthOnly && layers & (1 << STILL_LAYER),
    ).length;
  }

  function ring(scene: Scene): Object3D {
    const modules = scene.getObjectByName('modules_group');
    if (!modules) {
      throw new Error('no ring');
    }
    return modules;
  }

  function canvas(): HTMLCanvasElement {
    return fixture.nativeElement.querySelector('canvas');
  }

  /** Where a device's pick volume shows on a 400 x 300 canvas. */
  function screenPointOf(id: string, camera: PerspectiveCamera, scene: Scene): { clientX: number; clientY: number } {
    // A real render brings the world matrices up to date, but the fake one does not, so after a
    // turn of the ring they are refreshed here.
    scene.updateMatrixWorld();
    // The socle and its pick volume carry the same name. The first lookup meets the parent, the
    // second finds the volume among its direct children.
    const box = ring(scene)
      .getObjectByName(id)
      ?.children.find((child) => child.name === id);
    const ndc = (box?.getWorldPosition(new Vector3()) ?? new Vector3()).project(camera);
    // Maps normalized coordinates, from -1 to 1 with y upwards, to pixels with y downwards: (0.5,
    // 0.5) gives x = 1.5 / 2 * 400 = 300 and y = 0.5 / 2 * 300 = 75.
    return { clientX: ((ndc.x + 1) / 2) * 400, clientY: ((1 - ndc.y) / 2) * 300 };
  }

  beforeEach(() => {
    renderer = new FakeRenderer();
    assets = new FakeAssets();
    frames = new Map();
    frameIds = 0;
    loaded = [];
    selected = [];
    errors = [];
  });

  afterEach(() => {
    // Harmless for tests that destroyed the fixture themselves, as a second destroy does nothing.
    // The gsap timeline is global, so tweens left on it would run on into the next test.
    fixture?.destroy();
    gsap.globalTimeline.clear();
    vi.restoreAllMocks();
  });

  it('loads the models one after another and builds the ring once every asset has loaded', async () => {
    await start();

    expect(assets.requested).toEqual(MODEL_FILES.map(({ file }) => `assets/models/${file}`));
    expect(loaded).toEqual([false, true]);
    const { scene } = drawn();
    expect(scene.children.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['floor', 'astre', 'cloudsGroup', 'central_hub']),
    );
    const socles = ring(scene).children.filter((child) => child instanceof Group);
    expect(socles.map(({ name }) => name)).toEqual(['10', '2', 'GRID']);
  });

  it('reports a model or a texture that fails, and still ends the loading with what loaded', async () => {
    assets.failing.add('Solar_panel_only_2.glb').add('sun-map-alpha-2.png').add('moon.png');
    await start();

    expect(loaded).toEqual([false, true]);
    expect(errors).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Solar_panel_only_2.glb'),
        expect.stringContaining('sun-map-alpha-2.png'),
        expect.stringContaining('moon.png'),
      ]),
    );
    const { scene } = drawn();
    // No bare white square where the sun's picture is missing.
    expect(scene.getObjectByName('astre')?.visible).toBe(false);
    // Device '10' uses the panel whose file failed: its socle still stands in the ring, without
    // the model, while '2' has its own.
    const [brioMax, dune] = ring(scene).children;
    expect(brioMax.getObjectByName('BRIO_MAX')).toBeUndefined();
    expect(dune.getObjectByName('DUNE')).toBeDefined();
  });

  it('reports the scene as loaded when WebGL is missing, so the page hides its loader', async () => {
    await start({}, () => {
      throw new Error('Error creating WebGL context.');
    });

    expect(loaded).toEqual([false, true]);
    // The renderer is created before any asset is asked for, so its failure ends the start early
    // and nothing is downloaded for a scene that cannot be drawn.
    expect(assets.requested).toEqual([]);
    expect(errors).toEqual([expect.stringContaining('[ThreedContainerComponent]')]);
  });

  it('selects a device tapped on the canvas, not through what is drawn over it, and ignores taps while the ring turns', async () => {
    await start();
    finishTweens();
    const { scene, camera } = drawn();
    // jsdom does no layout and reports an empty rectangle; this one matches the 400 x 300 that
    // `screenPointOf` assumes.
    vi.spyOn(canvas(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 300));
    const onDevice2 = screenPointOf('2', camera, scene);
    const onGrid = screenPointOf('GRID', camera, scene);

    document.body.dispatchEvent(new MouseEvent('click', { ...onDevice2, bubbles: true }));
    expect(selected).toEqual([]);

    canvas().dispatchEvent(new MouseEvent('click', { ...onDevice2, bubbles: true }));
    // Comes while the turn started by the tap before it is still running, so it must leave the
    // selection at '2'.
    canvas().dispatchEvent(new MouseEvent('click', { ...onGrid, bubbles: true }));
    expect(selected).toEqual(['2']);

    finishTweens();
    expect(ring(scene).rotation.y).toBeCloseTo(-deviceAngle(1, 3), 6);
    // The point is worked out again because the turn has moved the grid device; `onGrid` belongs
    // to the earlier rotation.
    canvas().dispatchEvent(new MouseEvent('click', { ...screenPointOf('GRID', camera, scene), bubbles: true }));
    expect(selected).toEqual(['2', 'GRID']);
  });

  it('stops a running turn when another device is asked for, and turns the short way', async () => {
    await start();
    finishTweens();
    const { scene } = drawn();

    fixture.componentRef.setInput('currentDeviceId', '2');
    // Lets the effect run for '2' before the next input is set. Without this wait it would see
    // 'GRID' alone, and no turn would be there to stop.
    await fixture.whenStable();
    fixture.componentRef.setInput('currentDeviceId', 'GRID');
    await fixture.whenStable();

    expect(selected).toEqual(['2', 'GRID']);
    // One tween means the turn towards '2' was dropped, not left to compete with the new one over
    // the same rotation.
    expect(gsap.getTweensOf(ring(scene).rotation)).toHaveLength(1);
    finishTweens();
    // From the front device the meter is a third of a turn away, not two.
    expect(ring(scene).rotation.y).toBeCloseTo(-deviceAngle(2, 3), 6);
  });

  it('updates values in place for the same ids, and rebuilds a ring that faces the current device for new ones', async () => {
    await start({ currentDeviceId: '2' });
    finishTweens();
    const { scene } = drawn();
    expect(ring(scene).rotation.y).toBeCloseTo(-deviceAngle(1, 3), 6);

    fixture.componentRef.setInput(
      'devices',
      THREE_DEVICES.map((entry) => ({ ...entry, production: 300 })),
    );
    await fixture.whenStable();
    finishTweens();
    expect(loaded).toEqual([false, true]);

    // Adding '1' in front moves '2' from index 1 of 3 to index 2 of 4, so the rebuilt ring has to
    // face a new angle for the same current device.
    fixture.componentRef.setInput('devices', [device('1'), ...THREE_DEVICES]);
    await fixture.whenStable();
    finishTweens();

    expect(loaded).toEqual([false, true, true]);
    expect(ring(scene).children.map(({ name }) => name)).toEqual(['1', '10', '2', 'GRID']);
    expect(ring(scene).rotation.y).toBeCloseTo(-deviceAngle(2, 4), 6);
    expect(scene.children.filter(({ name }) => name === 'modules_group')).toHaveLength(1);
  });

  it('draws the hidden socles with their lights already counted but dark, so that showing them changes no shader', async () => {
    await start();
    const shownLights = (scene: Scene): PointLight[] => {
      const lights: PointLight[] = [];
      // Skips whatever lies under an invisible parent, as rendering does. three.js builds its
      // shaders for a given number of lights, so a light hidden this way would change the count
      // once shown.
      scene.traverseVisible((object) => object instanceof PointLight && lights.push(object));
      return lights;
    };
    const { scene } = drawn();
    // Reads the numbers out now, since the light objects are live and their intensity rises when
    // the tweens finish.
    const hidden = shownLights(scene).map(({ intensity }) => intensity);
    finishTweens();
    drawn();
    const shown = shownLights(scene);

    // The main light and one per device model.
    expect(shown).toHaveLength(4);
    expect(hidden).toHaveLength(shown.length);
    expect(hidden.filter((intensity) => intensity === 0)).toHaveLength(3);
    const deviceLights = shown.filter((light) => light.parent?.userData['deviceId']);
    expect(deviceLights.map(({ parent }) => parent?.userData['deviceId'])).toEqual(['10', '2', 'GRID']);
    expect(deviceLights.map(({ intensity }) => intensity)).toEqual([100, 100, 100]);
  });

  it.each([
    [7, false],
    [2, true],
  ])('with a sun score of %s, draws the clouds: %s', async (irradianceValue, shown) => {
    await start();
    fixture.componentRef.setInput('currentIrradiance', { date: '2026-06-21T10:00:00.000Z', irradianceValue });
    await fixture.whenStable();

    // If the group were missing, the empty list would fail against the three expected values
    // instead of passing unnoticed.
    const clouds = drawn().scene.getObjectByName('cloudsGroup')?.children ?? [];
    expect(clouds.map(({ visible }) => visible)).toEqual([shown, shown, shown]);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['nothing', async () => undefined, false],
    [
      'new values for the same devices',
      async () =>
        fixture.componentRef.setInput(
          'devices',
          THREE_DEVICES.map((one) => ({ ...one, production: 300 })),
        ),
      false,
    ],
    ['a selection, the ring turning', async () => fixture.componentRef.setInput('currentDeviceId', '2'), true],
    [
      'a new sun score',
      async () =>
        fixture.componentRef.setInput('currentIrradiance', { date: '2026-06-21T10:00:00.000Z', irradianceValue: 4 }),
      true,
    ],
    ['a device added', async () => fixture.componentRef.setInput('devices', [device('1'), ...THREE_DEVICES]), true],
  ])('draws the still part once and again only after a change to it: %s, %s', async (_, change, redrawn) => {
    await start();
    // The socles grown.
    finishTweens();
    runFrames();
    runFrames();
    // Two frames, one still drawing: the first finds the picture stale after loading, the second
    // lays the kept one.
    expect([framesDrawn(), stillDrawn()]).toEqual([2, 1]);

    await change();
    await fixture.whenStable();
    finishTweens();
    runFrames();
    runFrames();

    // Two more frames bring the total to 4. A change to the still part marks it stale once, and
    // the first of these frames uses that mark up, so the still count goes from 1 to 2 and not to
    // 3.
    expect([framesDrawn(), stillDrawn()]).toEqual([4, redrawn ? 2 : 1]);
  });

  it('asks for no frame at all while the scene is paused, and runs one loop again once it plays', async () => {
    await start();
    const threed = TestBed.inject(ThreedService);
    threed.pauseAnimation();
    // The frame already asked for may come before the pause is heard: it draws nothing, asks for none.
    runFrames();
    TestBed.tick();
    runFrames();
    expect(renderer.render).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);

    threed.playAnimation();
    TestBed.tick();
    expect(frames.size).toBe(1);
    runFrames();
    runFrames();
    expect(framesDrawn()).toBe(2);
    expect(frames.size).toBe(1);
  });

  it.each<[string, number, ('pause' | 'play')[]]>([
    ['pause, play, pause', 0, ['pause', 'play', 'pause']],
    ['play, pause, play', 1, ['play', 'pause', 'play']],
    ['pause, play, play', 1, ['pause', 'play', 'play']],
  ])('%s in quick turns leaves %i loop running, never two', async (_, loops, turns) => {
    await start();
    const threed = TestBed.inject(ThreedService);
    for (const turn of turns) {
      if (turn === 'pause') {
        threed.pauseAnimation();
      } else {
        threed.playAnimation();
      }
      // Runs the effects after each turn, so the component reacts to every step rather than to the
      // final state alone.
      TestBed.tick();
    }

    expect(frames.size).toBe(loops);
    // Each running loop asks for its next frame while drawing, so an unchanged count afterwards
    // shows that the loop goes on and has not doubled.
    runFrames();
    expect(frames.size).toBe(loops);
  });

  it('a scene started while paused asks for no frame until it plays, and leaves none when it goes', async () => {
    await start({ paused: true });
    TestBed.tick();
    expect(frames.size).toBe(0);

    fixture.destroy();
    // The service outlives the component, so playing after the destroy checks that nothing of the
    // component still listens and starts a loop.
    TestBed.inject(ThreedService).playAnimation();
    TestBed.tick();
    expect(frames.size).toBe(0);
  });

  it('releases the renderer, its WebGL context and the decoder when it goes', async () => {
    await start();
    // Taken before the destroy, because the component drops its own reference to the scene during
    // clean-up.
    const { scene } = drawn();

    fixture.destroy();

    expect(renderer.dispose).toHaveBeenCalled();
    expect(renderer.forceContextLoss).toHaveBeenCalled();
    expect(assets.dispose).toHaveBeenCalled();
    expect(scene.children).toEqual([]);
  });
});
