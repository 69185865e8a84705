import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { notFound } from '../http/errors.ts';
import { el, svgDocument, text } from '../images/svg.ts';

const MAX_ZOOM = 22;

/** A plain 256 × 256 map tile: land colour, a faint grid and its z/x/y. */
export function tileSvg(z: number, x: number, y: number): string {
  const grid = [64, 128, 192]
    .map((at) =>
      el('path', { d: `M${at} 0 V256 M0 ${at} H256`, stroke: '#d8d4c4', 'stroke-width': 1 }),
    )
    .join('');
  const body =
    el('rect', { width: 256, height: 256, fill: '#f2efe4' }) +
    grid +
    el('rect', {
      x: 0.5,
      y: 0.5,
      width: 255,
      height: 255,
      fill: 'none',
      stroke: '#c9c4b0',
      'stroke-width': 1,
    }) +
    text(`${z}/${x}/${y}`, { x: 6, y: 16, 'font-size': 11, fill: '#9a9480' });
  return svgDocument(256, 256, body, `tile ${z}/${x}/${y}`);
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
