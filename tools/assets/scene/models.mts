/**
 * The overview scene's models, in model units (the scene scales them by 8). The hub is used whole;
 * every device file holds one root node, the device, with identity transform, because the scene
 * places, turns and scales that node itself. Station fronts face -z (the scene turns stations a
 * half-turn after aiming them at the camera), the pylon faces +z. Stations are lifted by 0.1 model
 * units in the scene, so their feet stand at y = -0.1; the pylon and the hub stand on y = 0.
 */
import { Matrix4, Vector3 } from 'three';
import type { Model, MaterialLook, Part, Picture } from './gltf.mts';
import {
  beam,
  bevelledFrame,
  box,
  chamferedBox,
  cylinder,
  mapUVs,
  PartBuilder,
  place,
  quad,
  type Vec3,
} from './geometry.mts';
import { cells, groundShadow, hubGlow } from './model-textures.mts';

/** Floor height of the stations in model units (they are lifted 0.8 scene units = 0.1 × 8). */
const STATION_FLOOR = -0.1;

const texture = (name: string, png: Uint8Array): Picture => ({ name, png });

const RUBBER: MaterialLook = { name: 'rubber', color: '#16181b', metalness: 0, roughness: 0.85 };

// ---------------------------------------------------------------------------------------------
// Panels

interface PanelPlacement {
  /** Centre of the panel's lower edge, on its back face. */
  lowerEdge: Vec3;
  width: number;
  length: number;
  /** Lean back from the vertical, radians. */
  tilt: number;
}

const PANEL_DEPTH = 0.014;

/** Panel space: x across, y up the panel (centre at 0), z through it with the cells facing -z. */
function panelMatrix(p: PanelPlacement): Matrix4 {
  const up = new Vector3(0, Math.cos(p.tilt), Math.sin(p.tilt));
  const back = new Vector3(0, -Math.sin(p.tilt), Math.cos(p.tilt));
  const centre = new Vector3(...p.lowerEdge).addScaledVector(up, p.length / 2).addScaledVector(back, -PANEL_DEPTH / 2);
  return new Matrix4().makeRotationX(p.tilt).setPosition(centre);
}

function toModel(p: PanelPlacement, local: Vec3): Vec3 {
  const v = new Vector3(...local).applyMatrix4(panelMatrix(p));
  return [v.x, v.y, v.z];
}

/** Frame rim and back sheet of a panel, with an optional bar splitting it down the middle. */
function addPanelFrame(p: PanelPlacement, rim: number, frame: PartBuilder, middleBar = 0): void {
  const m = panelMatrix(p);
  const { width: w, length: l } = p;
  frame.add(bevelledFrame(w, l, rim, PANEL_DEPTH, 0.003), m);
  frame.add(box([w - 2 * rim + 0.002, l - 2 * rim + 0.002, 0.004]), m.clone().multiply(place([0, 0, 0.003])));
  if (middleBar) frame.add(box([middleBar, l - 2 * rim, PANEL_DEPTH * 0.7]), m);
}

/** The cell field of a panel from panel x = left to x = right, inside the rim, as a quad. */
function addCells(p: PanelPlacement, rim: number, left: number, right: number, part: PartBuilder): void {
  part.add(cellField(left, right, p.length / 2 - rim, -0.0015), panelMatrix(p));
}

/** A cell field from x = left to x = right (left is the viewer's left, +x), seen from -z. */
function cellField(left: number, right: number, halfHeight: number, z: number) {
  return quad(
    [
      [left, halfHeight, z],
      [left, -halfHeight, z],
      [right, -halfHeight, z],
      [right, halfHeight, z],
    ],
    [
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 0],
    ],
    [0, 0, -1],
  );
}

/** Two legs per panel: a short front post under the lower edge and a strut under the back, on rails. */
function addPanelStand(p: PanelPlacement, frame: PartBuilder, floor: number, bar = 0.012): void {
  const inset = p.width / 2 - 0.035;
  for (const side of [-1, 1]) {
    const x = side * inset;
    const front = toModel(p, [x, -p.length / 2 + 0.025, PANEL_DEPTH / 2]);
    const rear = toModel(p, [x, p.length / 2 - 0.09, PANEL_DEPTH / 2]);
    const rearFoot: Vec3 = [rear[0], floor, rear[2] + 0.035];
    frame.add(beam([front[0], floor, front[2]], front, bar));
    frame.add(beam(rearFoot, rear, bar));
    const railX = p.lowerEdge[0] + x;
    const railY = floor + bar / 2;
    frame.add(beam([railX, railY, front[2] - 0.03], [railX, railY, rearFoot[2] + 0.02], bar));
  }
  // A brace across the two struts.
  const [, braceY, braceZ] = toModel(p, [0, p.length / 2 - 0.16, PANEL_DEPTH / 2 + 0.012]);
  const centre = p.lowerEdge[0];
  frame.add(beam([centre - inset, braceY, braceZ], [centre + inset, braceY, braceZ], bar * 0.8));
}

// ---------------------------------------------------------------------------------------------
// Stations

const PANEL_WIDTH = 0.2;
const PANEL_LENGTH = 0.36;
const PANEL_RIM = 0.011;

let portraitCells: Picture | undefined;

/** Cells of the two-panel stations: 6 × 10 over a 0.2 × 0.36 panel, so they come out square. */
function stationCells(): MaterialLook {
  portraitCells ??= texture('cells_portrait', cells(6, 10, 11, 128, 256).encode());
  return { name: 'solar_cells', color: '#ffffff', metalness: 0.15, roughness: 0.35, map: portraitCells };
}

function twoPanelStation(options: {
  rootName: string;
  frameMaterial: MaterialLook;
  cellsMaterial: MaterialLook;
  centres: [number, number];
  tilt: number;
  extra?: Part[];
}): Part {
  const frame = new PartBuilder();
  const cellsPart = new PartBuilder();
  for (const cx of options.centres) {
    const panel: PanelPlacement = {
      lowerEdge: [cx, STATION_FLOOR + 0.05, -0.11],
      width: PANEL_WIDTH,
      length: PANEL_LENGTH,
      tilt: options.tilt,
    };
    const edge = PANEL_WIDTH / 2 - PANEL_RIM;
    addPanelFrame(panel, PANEL_RIM, frame);
    addCells(panel, PANEL_RIM, edge, -edge, cellsPart);
    addPanelStand(panel, frame, STATION_FLOOR);
  }
  return {
    name: options.rootName,
    children: [
      { name: 'Cube002', geometry: frame.build(), material: options.frameMaterial },
      { name: 'Cube002_1', geometry: cellsPart.build(), material: options.cellsMaterial },
      ...(options.extra ?? []),
    ],
  };
}

function battery(x: number): Part {
  const size: Vec3 = [0.09, 0.15, 0.1];
  const y = STATION_FLOOR + size[1] / 2 + 0.006;
  const z = -0.03;
  const front = z - size[2] / 2;
  const feet = new PartBuilder();
  for (const fx of [-1, 1])
    for (const fz of [-1, 1]) {
      feet.add(box([0.014, 0.006, 0.014]), place([x + fx * 0.03, STATION_FLOOR + 0.003, z + fz * 0.035]));
    }
  // Its cable, running from the side down to the ground towards the panels.
  const cable: Vec3 = [x - size[0] / 2 - 0.002, STATION_FLOOR + 0.04, z + 0.02];
  feet.add(beam(cable, [cable[0] - 0.053, STATION_FLOOR + 0.006, z + 0.05], 0.008));
  return {
    name: 'battery',
    children: [
      {
        name: 'battery_body',
        geometry: new PartBuilder().add(chamferedBox(size, 0.012), place([x, y, z])).build(),
        material: { name: 'battery_shell', color: '#dfe2e6', metalness: 0.05, roughness: 0.5 },
      },
      {
        name: 'battery_front',
        geometry: new PartBuilder().add(chamferedBox([0.066, 0.1, 0.006], 0.002), place([x, y + 0.008, front])).build(),
        material: { name: 'battery_glass', color: '#1c2026', metalness: 0.2, roughness: 0.25 },
      },
      {
        name: 'battery_led',
        geometry: new PartBuilder().add(box([0.036, 0.005, 0.004]), place([x, y + 0.045, front - 0.003])).build(),
        material: { name: 'battery_status', color: '#0c2c36', metalness: 0, roughness: 0.4, emissive: '#35d0ff' },
      },
      {
        name: 'battery_feet', // and cable
        geometry: feet.build(),
        material: RUBBER,
      },
    ],
  };
}

export function brioMax(): Model {
  return {
    file: 'Solar_panel_only_2.glb',
    scene: 'Scene',
    roots: [
      twoPanelStation({
        rootName: 'Solar_panel_only',
        frameMaterial: { name: 'aluminium', color: '#a7abb0', metalness: 0.35, roughness: 0.4 },
        cellsMaterial: stationCells(),
        centres: [-0.165, 0.045],
        tilt: (38 * Math.PI) / 180,
        extra: [battery(0.2)],
      }),
    ],
  };
}

export function brio(): Model {
  const inverter = new PartBuilder()
    .add(chamferedBox([0.11, 0.03, 0.07], 0.006), place([0, STATION_FLOOR + 0.06, 0.03]))
    .add(beam([-0.03, STATION_FLOOR + 0.045, 0.03], [-0.03, STATION_FLOOR, 0.03], 0.008))
    .add(beam([0.03, STATION_FLOOR + 0.045, 0.03], [0.03, STATION_FLOOR, 0.03], 0.008));
  return {
    file: 'Solar_panel_brio_2_2.glb',
    scene: 'Scene',
    roots: [
      twoPanelStation({
        rootName: 'Solar_panel_brio',
        frameMaterial: { name: 'frame_black', color: '#2f3135', metalness: 0.3, roughness: 0.45 },
        cellsMaterial: stationCells(),
        centres: [-0.105, 0.105],
        tilt: (40 * Math.PI) / 180,
        extra: [
          {
            name: 'inverter',
            geometry: inverter.build(),
            material: { name: 'inverter_shell', color: '#4a4e54', metalness: 0.3, roughness: 0.5 },
          },
        ],
      }),
    ],
  };
}

export function dune(): Model {
  const halfCells = texture('cells_dune', cells(5, 6, 23, 128, 128).encode());
  const shadow = texture('ombre', groundShadow().encode());
  const panel: PanelPlacement = {
    lowerEdge: [0, STATION_FLOOR + 0.028, -0.06],
    width: 0.52,
    length: 0.31,
    tilt: (25 * Math.PI) / 180,
  };
  const rim = 0.014;
  const edge = panel.width / 2 - rim;
  const frame = new PartBuilder();
  addPanelFrame(panel, rim, frame, 0.014);
  // Two cell fields side by side, split by the middle bar: "cells" on the viewer's left (+x).
  const left = new PartBuilder();
  const right = new PartBuilder();
  addCells(panel, rim, edge, 0.007, left);
  addCells(panel, rim, -0.007, -edge, right);
  // Kickstand: two struts from the upper back down to the ground behind, with a cross bar.
  const stand = new PartBuilder();
  for (const side of [-1, 1]) {
    const top = toModel(panel, [side * 0.17, panel.length / 2 - 0.07, PANEL_DEPTH / 2]);
    stand.add(beam(top, [side * 0.19, STATION_FLOOR, 0.12], 0.013));
  }
  const barY = toModel(panel, [0, panel.length / 2 - 0.07, PANEL_DEPTH / 2])[1] - 0.1;
  stand.add(beam([-0.18, barY, 0.075], [0.18, barY, 0.075], 0.01));
  const feet = new PartBuilder();
  for (const side of [-1, 1]) {
    feet.add(chamferedBox([0.05, 0.028, 0.05], 0.006), place([side * 0.19, STATION_FLOOR + 0.014, -0.06]));
    feet.add(chamferedBox([0.035, 0.012, 0.035], 0.004), place([side * 0.19, STATION_FLOOR + 0.006, 0.12]));
  }
  const ground = STATION_FLOOR + 0.0015;
  const ombre = quad(
    [
      [-0.32, ground, -0.26],
      [0.32, ground, -0.26],
      [0.32, ground, 0.16],
      [-0.32, ground, 0.16],
    ],
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ],
    [0, 1, 0],
  );
  const cellsMaterial = (name: string): MaterialLook => ({
    name,
    color: '#ffffff',
    metalness: 0.4,
    roughness: 0.4,
    map: halfCells,
  });
  const frameMaterial: MaterialLook = { name: 'frame_anthracite', color: '#3b4047', metalness: 0.3, roughness: 0.45 };
  const standMaterial: MaterialLook = { name: 'stand_steel', color: '#6d737b', metalness: 0.4, roughness: 0.45 };
  const shadowMaterial: MaterialLook = {
    name: 'shadow',
    color: '#ffffff',
    metalness: 0,
    roughness: 1,
    map: shadow,
    blend: true,
    unlit: true,
  };
  return {
    file: 'Solar_panel_dune_20.glb',
    scene: 'Scene',
    roots: [
      {
        name: 'Solar_panel_dune',
        children: [
          { name: 'frame', geometry: frame.build(), material: frameMaterial },
          { name: 'cells', geometry: left.build(), material: cellsMaterial('solar_cells_left') },
          { name: 'cells001', geometry: right.build(), material: cellsMaterial('solar_cells_right') },
          { name: 'stand', geometry: stand.build(), material: standMaterial },
          { name: 'feet', geometry: feet.build(), material: RUBBER },
          { name: 'ombre', geometry: new PartBuilder().add(ombre).build(), material: shadowMaterial },
        ],
      },
    ],
  };
}

// ---------------------------------------------------------------------------------------------
// Grid pylon

export function pylon(): Model {
  const socle = new PartBuilder()
    .add(cylinder(0.2, 0.205, 0.022, 32))
    .add(cylinder(0.15, 0.156, 0.016, 32), place([0, 0.022, 0]));
  const base = 0.038;
  const waist = 0.5;
  const bottomHalf = 0.085;
  const topHalf = 0.022;
  const half = (y: number) => bottomHalf + ((topHalf - bottomHalf) * (y - base)) / (waist - base);
  for (const sx of [-1, 1])
    for (const sz of [-1, 1]) {
      socle.add(chamferedBox([0.04, 0.016, 0.04], 0.004), place([sx * bottomHalf, base + 0.004, sz * bottomHalf]));
    }

  const tower = new PartBuilder();
  const corners = (h: number, y: number): Vec3[] => [
    [-h, y, -h],
    [h, y, -h],
    [h, y, h],
    [-h, y, h],
  ];
  const levels = [base, 0.15, 0.25, 0.335, 0.41, waist];
  for (let c = 0; c < 4; c++) tower.add(beam(corners(bottomHalf, base)[c], corners(topHalf, waist)[c], 0.016));
  for (let i = 1; i < levels.length; i++) {
    const lower = corners(half(levels[i - 1]), levels[i - 1]);
    const upper = corners(half(levels[i]), levels[i]);
    for (let c = 0; c < 4; c++) {
      const next = (c + 1) % 4;
      tower.add(beam(upper[c], upper[next], 0.009));
      tower.add(beam(lower[c], upper[next], 0.007));
      tower.add(beam(lower[next], upper[c], 0.007));
    }
  }
  // Peak above the waist and the spire.
  const peak = 0.585;
  for (const p of corners(topHalf, waist)) tower.add(beam(p, [p[0] * 0.45, peak, p[2] * 0.45], 0.011));
  tower.add(beam([0, peak - 0.01, 0], [0, 0.635, 0], 0.01));
  // Cross arms: a bar with a brace from each tip back to the tower.
  const insulators = new PartBuilder();
  const arms: [number, number, number][] = [
    [0.41, 0.2, 0.47],
    [waist, 0.135, 0.55],
  ];
  for (const [y, reach, braceY] of arms) {
    tower.add(beam([-reach, y, 0], [reach, y, 0], 0.014, 0.022));
    for (const side of [-1, 1]) {
      tower.add(beam([side * reach, y, 0], [side * half(braceY), braceY, 0], 0.008));
      insulators.add(cylinder(0.006, 0.006, 0.012, 8), place([side * (reach - 0.008), y - 0.018, 0]));
      for (let k = 0; k < 3; k++) {
        insulators.add(cylinder(0.013, 0.013, 0.005, 10), place([side * (reach - 0.008), y - 0.03 - k * 0.01, 0]));
      }
    }
  }
  const socleMaterial: MaterialLook = { name: 'socle_stone', color: '#171717', metalness: 0, roughness: 0.8 };
  const steel: MaterialLook = { name: 'steel', color: '#9c9c9c', metalness: 0.35, roughness: 0.5 };
  const glass: MaterialLook = { name: 'glass_insulator', color: '#7fa1b6', metalness: 0.1, roughness: 0.3 };
  return {
    file: 'pylone-3.glb',
    scene: 'Scene',
    roots: [
      {
        name: 'pylone',
        children: [
          { name: 'socle', geometry: socle.build(), material: socleMaterial },
          { name: 'pylone001', geometry: tower.build(), material: steel },
          { name: 'insulators', geometry: insulators.build(), material: glass },
        ],
      },
    ],
  };
}

// ---------------------------------------------------------------------------------------------
// Central hub

export function hub(): Model {
  const glow = texture('hub_glow', hubGlow().encode());
  const bodyTop = 0.32;
  const panelSize = 0.44;
  const lightPanel = mapUVs(chamferedBox([panelSize, 0.03, panelSize], 0.008), (p, n) =>
    // The top face shows the whole picture; the panel's sides take its evenly lit middle.
    n.y > 0.9 && p.y > 0.014 ? [(p.x + panelSize / 2) / panelSize, (p.z + panelSize / 2) / panelSize] : [0.5, 0.5],
  );
  const light = new PartBuilder().add(lightPanel, place([0, bodyTop + 0.012, 0]));
  // A thin light band around the body just below the panel.
  const bandY = bodyTop - 0.05;
  const face = 0.26 + 0.0015;
  for (let k = 0; k < 4; k++) {
    const angle = (k * Math.PI) / 2;
    const strip = quad(
      [
        [-0.19, bandY + 0.006, face],
        [-0.19, bandY - 0.006, face],
        [0.19, bandY - 0.006, face],
        [0.19, bandY + 0.006, face],
      ],
      [
        [0.49, 0.49],
        [0.49, 0.51],
        [0.51, 0.51],
        [0.51, 0.49],
      ],
      [0, 0, 1],
    );
    light.add(strip, place([0, 0, 0], [0, angle, 0]));
  }
  return {
    file: 'Lumeva_processor_low_4.glb',
    scene: 'central_hub',
    roots: [
      {
        name: 'lumeva_processor',
        children: [
          {
            name: 'Cube_1',
            geometry: new PartBuilder().add(chamferedBox([0.52, 0.28, 0.52], 0.03), place([0, 0.18, 0])).build(),
            material: { name: 'hub_shell', color: '#2d323a', metalness: 0.35, roughness: 0.4 },
          },
          {
            name: 'Cube_2',
            geometry: light.build(),
            material: {
              name: 'hub_light',
              color: '#909090',
              metalness: 0.2,
              roughness: 0.35,
              emissive: '#a8e8ff',
              emissiveMap: glow,
            },
          },
          {
            name: 'base',
            geometry: new PartBuilder().add(chamferedBox([0.62, 0.04, 0.62], 0.01), place([0, 0.02, 0])).build(),
            material: { name: 'hub_base', color: '#1b1d21', metalness: 0.2, roughness: 0.6 },
          },
        ],
      },
    ],
  };
}

/** Every model of the scene, in the order the scene loads them. */
export const sceneModels = (): Model[] => [hub(), pylon(), brioMax(), brio(), dune()];
