/*
 * Turns a product shape and a base colour into SVG text built from rectangles, circles, ellipses,
 * polygons and paths. `drawProduct` looks the shape up in a table of drawing functions, runs the
 * one it finds, and wraps the result in a group that moves and scales it into place. The drawings
 * share no changing state, so the same arguments give the same text. SVG paints in document order,
 * so the order of the concatenated `el` calls decides which part covers which.
 */
import { el, shade } from './svg.ts';
import type { ProductShape } from '../seed/catalogue.ts';

/** Draws a product in a 100 × 100 box; `color` fills it, darker and lighter tones come from it. */
type Drawing = (color: string) => string;

/**
 * Spread into a part's attributes to edge it with black at about a quarter opacity (40 hex is 64
 * of 255), so it darkens whatever fill it lies on. The width is in box units and scales with the
 * drawing: at size 200 it becomes 3.
 */
const OUTLINE = { stroke: '#00000040', 'stroke-width': 1.5 };
/**
 * Fixed, so labels keep this tone whatever colour the product has.
 */
const LABEL = '#fffdf5';

/**
 * Typed as a `Record` over `ProductShape`, so adding a shape to that type without a drawing here
 * fails the type check. Colours passed in must be "#rrggbb", because `shade` parses the six
 * digits: with -0.45 a channel of 200 becomes 110, with 0.25 it becomes 214.
 */
const DRAWINGS: Record<ProductShape, Drawing> = {
  // The body starts at y 26 while the neck runs to 28; being painted later, it hides the neck's
  // lower edge.
  bottle: (c) =>
    el('rect', { x: 40, y: 4, width: 20, height: 9, rx: 2, fill: shade(c, -0.45) }) +
    el('rect', { x: 43, y: 12, width: 14, height: 16, fill: shade(c, -0.1), ...OUTLINE }) +
    el('rect', { x: 28, y: 26, width: 44, height: 70, rx: 12, fill: c, ...OUTLINE }) +
    el('rect', { x: 28, y: 50, width: 44, height: 22, fill: LABEL }) +
    el('rect', { x: 34, y: 57, width: 32, height: 4, fill: shade(c, -0.35) }),
  // The lid ellipse is centred on the body's top edge (y 16) and is as wide as the body, so it
  // must come after it to cover the rounded corners.
  can: (c) =>
    el('rect', { x: 30, y: 16, width: 40, height: 74, rx: 6, fill: c, ...OUTLINE }) +
    el('ellipse', { cx: 50, cy: 16, rx: 20, ry: 5, fill: '#c9ced6', ...OUTLINE }) +
    el('rect', { x: 30, y: 42, width: 40, height: 24, fill: LABEL }) +
    el('circle', { cx: 50, cy: 54, r: 8, fill: shade(c, -0.3) }),
  // The three faces share the corner (72,22), so moving the front means moving both polygons too.
  // The lighter top and darker side give the depth.
  box: (c) =>
    el('polygon', { points: '22,22 34,10 84,10 72,22', fill: shade(c, 0.25), ...OUTLINE }) +
    el('polygon', { points: '72,22 84,10 84,80 72,92', fill: shade(c, -0.25), ...OUTLINE }) +
    el('rect', { x: 22, y: 22, width: 50, height: 70, fill: c, ...OUTLINE }) +
    el('circle', { cx: 47, cy: 55, r: 14, fill: LABEL }) +
    el('rect', { x: 28, y: 78, width: 38, height: 6, fill: shade(c, -0.35) }),
  // The lid ends at y 26, exactly where the body begins.
  jar: (c) =>
    el('rect', { x: 30, y: 12, width: 40, height: 14, rx: 3, fill: shade(c, -0.5), ...OUTLINE }) +
    el('rect', { x: 24, y: 26, width: 52, height: 66, rx: 14, fill: c, ...OUTLINE }) +
    el('rect', { x: 24, y: 48, width: 52, height: 24, fill: LABEL }) +
    el('rect', { x: 32, y: 57, width: 36, height: 5, fill: shade(c, -0.4) }),
  // The stem needs `fill: 'none'`, since SVG would otherwise fill the area under its curve with
  // black. The leaf turns about its own centre (64,20), so a new position must be changed in both
  // places.
  fruit: (c) =>
    el('circle', { cx: 50, cy: 58, r: 34, fill: c, ...OUTLINE }) +
    el('path', { d: 'M50 26 Q52 14 58 8', stroke: '#6b4f2a', 'stroke-width': 4, fill: 'none' }) +
    el('ellipse', {
      cx: 64,
      cy: 20,
      rx: 12,
      ry: 6,
      fill: '#40916c',
      transform: 'rotate(-25 64 20)',
    }) +
    el('ellipse', { cx: 38, cy: 46, rx: 9, ry: 6, fill: '#ffffff55' }),
  // Each cut runs 10 right and 20 down, the first from (30,48) to (40,68). The `join('')` matters:
  // adding the bare array to a string would put commas between the elements.
  bread: (c) =>
    el('rect', { x: 10, y: 38, width: 80, height: 44, rx: 22, fill: c, ...OUTLINE }) +
    [30, 46, 62]
      .map((x) =>
        el('path', { d: `M${x} 48 L${x + 10} 68`, stroke: shade(c, -0.35), 'stroke-width': 4 }),
      )
      .join(''),
  bag: (c) =>
    el('path', { d: 'M26 34 Q24 92 30 94 L70 94 Q76 92 74 34 Z', fill: c, ...OUTLINE }) +
    el('path', { d: 'M30 34 L40 14 L60 14 L70 34 Z', fill: shade(c, -0.2), ...OUTLINE }) +
    el('rect', { x: 34, y: 52, width: 32, height: 22, rx: 3, fill: LABEL }),
  // The screen is inset by 5 on each side (6 + 5 = 11, 88 - 10 = 78), and the landscape's lowest
  // points sit on its bottom edge, 19 + 46 = 65.
  tv: (c) =>
    el('rect', { x: 6, y: 14, width: 88, height: 56, rx: 3, fill: c, ...OUTLINE }) +
    el('rect', { x: 11, y: 19, width: 78, height: 46, fill: '#4ea8de' }) +
    el('path', { d: 'M11 55 L40 35 L58 50 L70 42 L89 58 L89 65 L11 65 Z', fill: '#80ed99' }) +
    el('rect', { x: 44, y: 70, width: 12, height: 12, fill: shade(c, 0.2) }) +
    el('rect', { x: 28, y: 82, width: 44, height: 5, rx: 2, fill: c }),
  phone: (c) =>
    el('rect', { x: 30, y: 6, width: 40, height: 88, rx: 8, fill: c, ...OUTLINE }) +
    el('rect', { x: 34, y: 14, width: 32, height: 68, rx: 2, fill: '#a9d6e5' }) +
    el('circle', { cx: 50, cy: 88, r: 3, fill: shade(c, 0.4) }),
  laptop: (c) =>
    el('rect', { x: 18, y: 16, width: 64, height: 46, rx: 3, fill: c, ...OUTLINE }) +
    el('rect', { x: 22, y: 20, width: 56, height: 38, fill: '#a9d6e5' }) +
    el('polygon', { points: '6,66 94,66 86,80 14,80', fill: shade(c, 0.25), ...OUTLINE }),
  // The control panel repeats the body's x, y, width and corner radius so that its top corners
  // line up. The smaller circle over the larger one leaves a door ring 7 wide.
  appliance: (c) =>
    el('rect', { x: 20, y: 8, width: 60, height: 86, rx: 6, fill: c, ...OUTLINE }) +
    el('rect', { x: 20, y: 8, width: 60, height: 16, rx: 6, fill: shade(c, -0.15) }) +
    el('circle', { cx: 30, cy: 16, r: 3, fill: '#495057' }) +
    el('circle', { cx: 40, cy: 16, r: 3, fill: '#495057' }) +
    el('circle', { cx: 50, cy: 58, r: 22, fill: '#495057' }) +
    el('circle', { cx: 50, cy: 58, r: 15, fill: '#a9d6e5' }),
  // The collar repeats the neckline curve from the outline path, so the two must change together.
  // Without `fill: 'none'` the collar would be filled black.
  shirt: (c) =>
    el('path', {
      d: 'M32 12 L42 8 Q50 18 58 8 L68 12 L90 30 L79 44 L70 37 L70 92 L30 92 L30 37 L21 44 L10 30 Z',
      fill: c,
      ...OUTLINE,
    }) +
    el('path', {
      d: 'M42 8 Q50 18 58 8',
      stroke: shade(c, -0.35),
      'stroke-width': 3,
      fill: 'none',
    }),
  // The belt covers the waist, which is 28 wide at y 34, and sticks out by one on either side.
  dress: (c) =>
    el('path', { d: 'M38 8 L62 8 L64 34 L84 94 L16 94 L36 34 Z', fill: c, ...OUTLINE }) +
    el('rect', { x: 35, y: 32, width: 30, height: 6, fill: shade(c, -0.3) }),
  // The sole starts at y 72 and is painted after the upper, hiding its bottom edge at 74. The
  // laces are straight lines with no area, so they need no `fill: 'none'`.
  shoe: (c) =>
    el('path', {
      d: 'M10 62 Q12 38 30 40 L50 50 Q72 54 88 62 Q94 70 88 74 L12 74 Q8 70 10 62 Z',
      fill: c,
      ...OUTLINE,
    }) +
    el('rect', { x: 10, y: 72, width: 80, height: 8, rx: 3, fill: '#f8f9fa', ...OUTLINE }) +
    el('path', { d: 'M34 46 L40 54 M42 48 L48 56', stroke: '#ffffffaa', 'stroke-width': 3 }),
  // Positive angles turn clockwise in SVG, so -35 tips the left leaf outwards and 35 the right
  // one. Each turns about its own centre.
  plant: (c) =>
    el('ellipse', { cx: 50, cy: 30, rx: 10, ry: 24, fill: c }) +
    el('ellipse', {
      cx: 34,
      cy: 40,
      rx: 8,
      ry: 20,
      fill: shade(c, 0.2),
      transform: 'rotate(-35 34 40)',
    }) +
    el('ellipse', {
      cx: 66,
      cy: 40,
      rx: 8,
      ry: 20,
      fill: shade(c, -0.15),
      transform: 'rotate(35 66 40)',
    }) +
    el('polygon', { points: '30,60 70,60 63,94 37,94', fill: '#bc6c25', ...OUTLINE }) +
    el('rect', { x: 27, y: 58, width: 46, height: 8, rx: 2, fill: '#a0522d' }),
  // One path holds all four legs, starting at the seat's underside (52 + 10 = 62). The inner pair
  // stops at 88 instead of 94, which makes it look further back.
  chair: (c) =>
    el('rect', { x: 26, y: 10, width: 48, height: 40, rx: 5, fill: c, ...OUTLINE }) +
    el('rect', { x: 20, y: 52, width: 60, height: 10, rx: 3, fill: shade(c, -0.2), ...OUTLINE }) +
    el('path', {
      d: 'M26 62 L22 94 M74 62 L78 94 M36 62 L38 88 M64 62 L62 88',
      stroke: shade(c, -0.4),
      'stroke-width': 5,
    }),
  lamp: (c) =>
    el('polygon', { points: '32,10 68,10 82,44 18,44', fill: c, ...OUTLINE }) +
    el('rect', { x: 47, y: 44, width: 6, height: 38, fill: '#6c757d' }) +
    el('ellipse', { cx: 50, cy: 88, rx: 22, ry: 6, fill: '#495057' }),
  // The label is two thirds opaque, so the bottle's colour shows through.
  perfume: (c) =>
    el('rect', { x: 36, y: 8, width: 28, height: 16, rx: 3, fill: '#d4a017', ...OUTLINE }) +
    el('rect', { x: 44, y: 24, width: 12, height: 10, fill: '#d4a017' }) +
    el('rect', { x: 22, y: 34, width: 56, height: 58, rx: 10, fill: c, ...OUTLINE }) +
    el('rect', { x: 32, y: 50, width: 36, height: 20, rx: 2, fill: '#ffffffaa' }),
  tube: (c) =>
    el('rect', { x: 38, y: 8, width: 24, height: 26, rx: 3, fill: shade(c, -0.3), ...OUTLINE }) +
    el('rect', { x: 34, y: 32, width: 32, height: 62, rx: 4, fill: c, ...OUTLINE }) +
    el('rect', { x: 34, y: 52, width: 32, height: 16, fill: LABEL }),
  // The ears come before the head so that it covers their inner parts, and the head comes after
  // the body to cover the overlap between y 48 and 54.
  teddy: (c) =>
    el('circle', { cx: 32, cy: 16, r: 9, fill: c }) +
    el('circle', { cx: 68, cy: 16, r: 9, fill: c }) +
    el('ellipse', { cx: 50, cy: 72, rx: 26, ry: 24, fill: c, ...OUTLINE }) +
    el('circle', { cx: 50, cy: 32, r: 22, fill: c, ...OUTLINE }) +
    el('ellipse', { cx: 50, cy: 40, rx: 9, ry: 7, fill: shade(c, 0.4) }) +
    el('circle', { cx: 42, cy: 28, r: 3, fill: '#1b1b1b' }) +
    el('circle', { cx: 58, cy: 28, r: 3, fill: '#1b1b1b' }) +
    el('ellipse', { cx: 50, cy: 75, rx: 13, ry: 12, fill: shade(c, 0.3) }),
  // Each seam starts at a corner of the pentagon and stops just inside the circle's radius of 40,
  // so moving a corner means moving its seam.
  ball: (c) =>
    el('circle', { cx: 50, cy: 52, r: 40, fill: c, ...OUTLINE }) +
    el('polygon', { points: '50,36 64,46 59,62 41,62 36,46', fill: '#1b1b1b' }) +
    el('path', {
      d: 'M50 36 L50 14 M64 46 L86 38 M59 62 L72 82 M41 62 L28 82 M36 46 L14 38',
      stroke: '#1b1b1b',
      'stroke-width': 3,
    }),
  // Only the first block takes the product colour; the other two are fixed. Each dot sits at its
  // block's centre, for example 10 + 19 = 29.
  blocks: (c) =>
    el('rect', { x: 10, y: 56, width: 38, height: 38, rx: 3, fill: c, ...OUTLINE }) +
    el('rect', { x: 52, y: 56, width: 38, height: 38, rx: 3, fill: '#3a86ff', ...OUTLINE }) +
    el('rect', { x: 31, y: 16, width: 38, height: 38, rx: 3, fill: '#ff006e', ...OUTLINE }) +
    el('circle', { cx: 29, cy: 75, r: 8, fill: '#ffffff88' }) +
    el('circle', { cx: 71, cy: 75, r: 8, fill: '#ffffff88' }) +
    el('circle', { cx: 50, cy: 35, r: 8, fill: '#ffffff88' }),
  // The gap from x 56 to 60 between the two window outlines leaves a pillar in the body colour.
  car: (c) =>
    el('path', {
      d: 'M8 66 L14 48 L32 46 L42 30 L70 30 L82 46 L92 50 L92 66 Z',
      fill: c,
      ...OUTLINE,
    }) +
    el('path', {
      d: 'M38 46 L46 34 L56 34 L56 46 Z M60 46 L60 34 L68 34 L76 46 Z',
      fill: '#caf0f8',
    }) +
    el('circle', { cx: 28, cy: 68, r: 10, fill: '#212529' }) +
    el('circle', { cx: 74, cy: 68, r: 10, fill: '#212529' }) +
    el('circle', { cx: 28, cy: 68, r: 4, fill: '#adb5bd' }) +
    el('circle', { cx: 74, cy: 68, r: 4, fill: '#adb5bd' }),
  // The capsule is drawn whole in the product colour, then its lower half is covered in white.
  // Both parts must keep the same rotation about (65,36), the capsule's centre, or the halves come
  // apart.
  pills: (c) =>
    el('rect', { x: 14, y: 30, width: 50, height: 62, rx: 4, fill: '#f8f9fa', ...OUTLINE }) +
    el('rect', { x: 14, y: 30, width: 50, height: 16, rx: 4, fill: c }) +
    el('path', { d: 'M39 58 l0 24 M27 70 l24 0', stroke: '#2b9348', 'stroke-width': 6 }) +
    el('rect', {
      x: 56,
      y: 14,
      width: 18,
      height: 44,
      rx: 9,
      fill: c,
      transform: 'rotate(30 65 36)',
      ...OUTLINE,
    }) +
    el('rect', {
      x: 56,
      y: 36,
      width: 18,
      height: 22,
      rx: 9,
      fill: '#ffffff',
      transform: 'rotate(30 65 36)',
    }),
  // The bar reaches 2 units under each inner plate, so no gap shows; the parts mirror each other
  // about x 50.
  dumbbell: (c) =>
    el('rect', { x: 22, y: 46, width: 56, height: 8, fill: '#adb5bd' }) +
    el('rect', { x: 10, y: 26, width: 14, height: 48, rx: 3, fill: c, ...OUTLINE }) +
    el('rect', { x: 76, y: 26, width: 14, height: 48, rx: 3, fill: c, ...OUTLINE }) +
    el('rect', { x: 4, y: 36, width: 8, height: 28, rx: 2, fill: shade(c, -0.3) }) +
    el('rect', { x: 88, y: 36, width: 8, height: 28, rx: 2, fill: shade(c, -0.3) }),
};

/** The product drawn to fit a square of `size` whose top-left corner is at (x, y). */
export function drawProduct(
  shape: ProductShape,
  color: string,
  x: number,
  y: number,
  size: number,
): string {
  // The scale applies to the points first and the move second, so x and y stay in the caller's
  // units. With x 200, y 10 and size 40, the box's centre (50,50) becomes (20,20) and lands at
  // (220,30).
  return el(
    'g',
    { transform: `translate(${x} ${y}) scale(${size / 100})` },
    DRAWINGS[shape](color),
  );
}
