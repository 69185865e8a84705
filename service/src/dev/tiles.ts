import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ALBANIA_COAST, ALBANIA_OUTLINE, KOSOVO_OUTLINE, type Outline } from '../geo.ts';
import { notFound } from '../http/errors.ts';
import { el, svgDocument } from '../images/svg.ts';
import { ALL_CITIES, type CitySeed } from '../seed/places.ts';

// Demo map tiles that read as a map: the two countries the service serves and their borders, the
// sea along the Albanian coast, roads between the cities it knows and, in each city, a made-up
// street plan (side streets, main roads, a few parks) that runs on seamlessly from tile to tile.
// No labels: they are drawn for the store pages' maps, not for finding one's way.

const MAX_ZOOM = 22;
const TILE = 256;

const COLOURS = {
  abroad: '#e4e1da',
  border: '#b3a3c4',
  land: '#f2efe9',
  town: '#e8e0d6',
  sea: '#aad3df',
  coast: '#8fc1d2',
  park: '#cdebb0',
  street: '#ffffff',
  streetCasing: '#e2ddd3',
  mainRoad: '#fcd6a4',
  mainRoadCasing: '#e3b47c',
} as const;

/** Web Mercator: world pixels at zoom `zoom`. */
function worldPixel(lat: number, long: number, zoom: number): [number, number] {
  const scale = TILE * 2 ** zoom;
  const sinLat = Math.sin((lat * Math.PI) / 180);
  return [
    ((long + 180) / 360) * scale,
    (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * scale,
  ];
}

/** A number in [0, 1) that depends only on its inputs, so that neighbouring tiles agree. */
function noise(...values: number[]): number {
  let hash = 2166136261;
  for (const value of values) {
    hash ^= value | 0;
    hash = Math.imul(hash, 16777619);
    hash ^= hash >>> 13;
  }
  return ((hash >>> 0) % 10007) / 10007;
}

type Pixel = readonly [number, number];

/** Points of an outline ([long, lat]) as "x,y" pixels of the tile whose corner is (left, top). */
function tilePoints(outline: Outline, zoom: number, left: number, top: number): Pixel[] {
  return outline.map(([long, lat]) => {
    const [x, y] = worldPixel(lat, long, zoom);
    return [x - left, y - top];
  });
}

const pointList = (points: readonly Pixel[]) =>
  points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');

/** The sea: everything west of the coast, between the latitudes of its two ends. */
function sea(zoom: number, left: number, top: number): string {
  const coast = tilePoints(ALBANIA_COAST, zoom, left, top);
  const west = worldPixel(0, 0, zoom)[0] - left;
  const [first, last] = [coast[0]!, coast[coast.length - 1]!];
  const outline: Pixel[] = [[west, first[1]], ...coast, [west, last[1]]];
  return el('polygon', { points: pointList(outline), fill: COLOURS.sea });
}

function coastLine(zoom: number, left: number, top: number): string {
  return el('polyline', {
    points: pointList(tilePoints(ALBANIA_COAST, zoom, left, top)),
    fill: 'none',
    stroke: COLOURS.coast,
    'stroke-width': 2,
  });
}

function countries(zoom: number, left: number, top: number): string {
  const borderWidth = zoom < 9 ? 1 : 2;
  return [ALBANIA_OUTLINE, KOSOVO_OUTLINE]
    .map((outline) =>
      el('polygon', {
        points: pointList(tilePoints(outline, zoom, left, top)),
        fill: COLOURS.land,
        stroke: COLOURS.border,
        'stroke-width': borderWidth,
        'stroke-dasharray': zoom < 9 ? undefined : '8 4',
      }),
    )
    .join('');
}

/** How far a city's streets reach from its centre: the seeded stores lie within it. */
const townRadiusKm = (city: CitySeed) => (city.storeCount > 1 ? 3.4 : 2);

function townCircle(city: CitySeed, zoom: number, left: number, top: number) {
  const [x, y] = worldPixel(city.lat, city.long, zoom);
  const metresPerPixel = (156543.03 * Math.cos((city.lat * Math.PI) / 180)) / 2 ** zoom;
  return { cx: x - left, cy: y - top, r: (townRadiusKm(city) * 1000) / metresPerPixel };
}

/** Each city joined to its two nearest neighbours, every road once. */
const INTERCITY_ROADS: readonly (readonly [CitySeed, CitySeed])[] = (() => {
  const distance = (a: CitySeed, b: CitySeed) =>
    Math.hypot(a.lat - b.lat, (a.long - b.long) * Math.cos((a.lat * Math.PI) / 180));
  const roads = new Map<string, readonly [CitySeed, CitySeed]>();
  for (const city of ALL_CITIES) {
    const nearest = ALL_CITIES.filter((other) => other !== city)
      .sort((a, b) => distance(city, a) - distance(city, b))
      .slice(0, 2);
    for (const other of nearest)
      roads.set([city.id, other.id].sort((a, b) => a - b).join('-'), [city, other]);
  }
  return [...roads.values()];
})();

function intercityRoads(zoom: number, left: number, top: number): string {
  const width = zoom < 9 ? 1.5 : zoom < 12 ? 3 : 6;
  const d = INTERCITY_ROADS.map(([from, to]) => {
    const [a, b] = [worldPixel(from.lat, from.long, zoom), worldPixel(to.lat, to.long, zoom)];
    return `M${(a[0] - left).toFixed(1)} ${(a[1] - top).toFixed(1)}L${(b[0] - left).toFixed(1)} ${(b[1] - top).toFixed(1)}`;
  }).join('');
  return (
    el('path', {
      d,
      stroke: COLOURS.mainRoadCasing,
      'stroke-width': width + 1.5,
      fill: 'none',
      'stroke-linecap': 'round',
    }) +
    el('path', {
      d,
      stroke: COLOURS.mainRoad,
      'stroke-width': width,
      fill: 'none',
      'stroke-linecap': 'round',
    })
  );
}

/** The cities on this tile (with a margin), as circles in tile pixels. */
function townsOnTile(zoom: number, left: number, top: number) {
  return ALL_CITIES.map((city) => townCircle(city, zoom, left, top)).filter(
    ({ cx, cy, r }) => cx + r > -8 && cx - r < TILE + 8 && cy + r > -8 && cy - r < TILE + 8,
  );
}

function towns(zoom: number, left: number, top: number): string {
  const circles = townsOnTile(zoom, left, top);
  if (circles.length === 0) return '';
  const shapes = circles
    .map((circle) =>
      el('circle', {
        cx: circle.cx.toFixed(1),
        cy: circle.cy.toFixed(1),
        r: Math.max(circle.r, 2).toFixed(1),
      }),
    )
    .join('');
  const plan = streetPlan(zoom, left, top);
  return (
    el('g', { fill: COLOURS.town }, shapes) +
    (plan
      ? el('defs', {}, el('clipPath', { id: 'towns' }, shapes)) +
        el('g', { 'clip-path': 'url(#towns)' }, plan)
      : '')
  );
}

// The street plan lives at zoom 16, where a block is about 120 pixels (some 280 m) wide.
const PLAN_ZOOM = 16;
const BLOCK = 120;
const MAIN_EVERY = 6;
const STREETS_FROM_ZOOM = 12;

/** Where street `index` of one direction runs, in plan pixels: a regular grid, a little bent. */
const streetAt = (index: number, axis: number) => index * BLOCK + (noise(index, axis) - 0.5) * 50;

function streetPlan(zoom: number, left: number, top: number): string {
  if (zoom < STREETS_FROM_ZOOM) return '';
  const toPlan = 2 ** (PLAN_ZOOM - zoom);
  const scale = 1 / toPlan;
  const range = (start: number) =>
    [
      Math.floor((start * toPlan) / BLOCK) - 1,
      Math.ceil(((start + TILE) * toPlan) / BLOCK) + 1,
    ] as const;
  const [firstColumn, lastColumn] = range(left);
  const [firstRow, lastRow] = range(top);
  const x = (index: number) => streetAt(index, 0) * scale - left;
  const y = (index: number) => streetAt(index, 1) * scale - top;
  // Side streets only where they are far enough apart to be seen as streets.
  const sideStreets = BLOCK * scale >= 10;
  const parks: string[] = [];
  const minor: string[] = [];
  const main: string[] = [];
  for (let column = firstColumn; column <= lastColumn; column++) {
    const isMain = column % MAIN_EVERY === 0;
    if (isMain || sideStreets)
      (isMain ? main : minor).push(`M${x(column).toFixed(1)} -8V${TILE + 8}`);
    for (let row = firstRow; sideStreets && column < lastColumn && row < lastRow; row++) {
      if (noise(column, row, 7) < 0.05) {
        const inset = 6 * scale;
        parks.push(
          el('rect', {
            x: (x(column) + inset).toFixed(1),
            y: (y(row) + inset).toFixed(1),
            width: Math.max(0, x(column + 1) - x(column) - 2 * inset).toFixed(1),
            height: Math.max(0, y(row + 1) - y(row) - 2 * inset).toFixed(1),
            fill: COLOURS.park,
          }),
        );
      }
    }
  }
  for (let row = firstRow; row <= lastRow; row++) {
    const isMain = row % MAIN_EVERY === 0;
    if (isMain || sideStreets) (isMain ? main : minor).push(`M-8 ${y(row).toFixed(1)}H${TILE + 8}`);
  }
  const width = (planWidth: number) => Math.max(1, planWidth * scale);
  const stroke = (paths: string[], colour: string, strokeWidth: number) =>
    paths.length
      ? el('path', {
          d: paths.join(''),
          stroke: colour,
          'stroke-width': strokeWidth.toFixed(1),
          fill: 'none',
        })
      : '';
  return (
    parks.join('') +
    stroke(minor, COLOURS.streetCasing, width(14) + 1.5) +
    stroke(minor, COLOURS.street, width(14)) +
    stroke(main, COLOURS.mainRoadCasing, width(26) + 2) +
    stroke(main, COLOURS.mainRoad, width(26))
  );
}

/** One 256 × 256 tile of the demo map. */
export function tileSvg(zoom: number, x: number, y: number): string {
  const left = x * TILE;
  const top = y * TILE;
  const body =
    el('rect', { width: TILE, height: TILE, fill: COLOURS.abroad }) +
    sea(zoom, left, top) +
    countries(zoom, left, top) +
    coastLine(zoom, left, top) +
    intercityRoads(zoom, left, top) +
    towns(zoom, left, top);
  return svgDocument(TILE, TILE, body, `Harta ${zoom}/${x}/${y}`);
}

const tileParams = z
  .object({
    z: z
      .string()
      .regex(/^\d{1,2}$/)
      .transform(Number),
    x: z
      .string()
      .regex(/^\d{1,8}$/)
      .transform(Number),
    file: z
      .string()
      .regex(/^\d{1,8}\.svg$/)
      .transform((name) => Number.parseInt(name, 10)),
  })
  .refine(({ z: zoom, x, file: y }) => zoom <= MAX_ZOOM && x < 2 ** zoom && y < 2 ** zoom);

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/tiles/:z/:x/:file', async (request, reply) => {
    const parsed = tileParams.safeParse(request.params);
    if (!parsed.success) throw notFound('tile');
    const { z: zoom, x, file: y } = parsed.data;
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/svg+xml; charset=utf-8')
      .send(tileSvg(zoom, x, y));
  });
}
