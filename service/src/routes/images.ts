/*
 * Serves SVG pictures of shops, brochures and banners, drawn on request from database rows. Each
 * route parses its path, loads a row, converts it to the shape the artwork functions take and
 * passes the drawing to a shared sender that handles caching. Paths that do not parse and records
 * that do not exist both end in a not-found error.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.ts';
import { notFound } from '../http/errors.ts';
import { pathId } from '../http/input.ts';
import {
  bannerImage,
  brochureCover,
  brochurePage,
  shopLogo,
  type BrochureArt,
  type ShopArt,
} from '../images/artwork.ts';

/**
 * Has no WHERE clause, because the brochure and banner statements each append their own. The page
 * count is taken from the sheets table, so it follows the sheets actually stored.
 */
const SELECT_BROCHURE_ART = `
  SELECT b.id, b.title, b.category_id, b.valid_from, b.valid_until,
    (SELECT COUNT(*) FROM sheets WHERE brochure_id = b.id) AS page_count,
    s.id AS shop_id, s.name AS shop_name, s.primary_color, s.accent_color
  FROM brochures b JOIN shops s ON s.id = b.shop_id`;

interface BrochureArtRow {
  id: number;
  title: string;
  category_id: number;
  valid_from: string;
  valid_until: string;
  page_count: number;
  shop_id: number;
  shop_name: string;
  primary_color: string;
  accent_color: string;
}

function toBrochureArt(row: BrochureArtRow): BrochureArt {
  return {
    id: row.id,
    title: row.title,
    categoryId: row.category_id,
    validFrom: row.valid_from,
    validUntil: row.valid_until,
    pageCount: row.page_count,
    shop: {
      id: row.shop_id,
      name: row.shop_name,
      primaryColor: row.primary_color,
      accentColor: row.accent_color,
    },
  };
}

/** Image addresses that do not parse name no image. */
function imageParams<T extends z.ZodType>(schema: T, params: unknown): z.infer<T> {
  // A malformed path is answered as a missing image instead of a validation error.
  const parsed = schema.safeParse(params);
  if (!parsed.success) throw notFound('image');
  return parsed.data;
}

const idParams = z.object({ id: pathId });
/**
 * Accepts names such as 12.svg; parseInt stops at the dot and gives 12. Zero passes the pattern
 * too and is refused by the range check in the route.
 */
const pageParams = z.object({
  id: pathId,
  page: z
    .string()
    .regex(/^\d{1,4}\.svg$/)
    .transform((name) => Number.parseInt(name, 10)),
});
/**
 * At most 15 digits keeps the id below the largest integer a JavaScript number holds exactly,
 * which has 16.
 */
const bannerParams = z.object({
  file: z
    .string()
    .regex(/^\d{1,15}\.svg$/)
    .transform((name) => Number.parseInt(name, 10)),
});

function sendSvg(request: FastifyRequest, reply: FastifyReply, svg: string): FastifyReply | string {
  // Hashing the drawing itself means the tag changes whenever the picture does. The quotes are
  // part of the header's syntax and of the comparison below.
  const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
  // Set before the check, so a 304 reply carries both headers as well. The max-age of 86400
  // seconds lets caches reuse a picture for one day without asking.
  reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
  const known = request.headers['if-none-match'];
  // The header may list several tags, and a cache may have marked one as weak. For W/"a", "b" the
  // loop compares "a" and then "b" with the current tag.
  if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag))
    return reply.code(304).send();
  return reply.type('image/svg+xml; charset=utf-8').send(svg);
}

/** Generated pictures of shops, brochures and banners, at the paths the records carry. */
export async function imageRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  const shopStatement = db.prepare(
    'SELECT id, name, primary_color, accent_color FROM shops WHERE id = ?',
  );
  const brochureStatement = db.prepare(`${SELECT_BROCHURE_ART} WHERE b.id = ?`);
  // For an unknown banner the subquery yields NULL, which equals no id, so no row comes back and
  // the route answers not found.
  const bannerStatement = db.prepare(
    `${SELECT_BROCHURE_ART} WHERE b.id = (SELECT brochure_id FROM banners WHERE id = ?)`,
  );

  // Shared by the cover and page routes, so a missing brochure is reported alike in both.
  const brochureArt = (id: number): BrochureArt => {
    const row = brochureStatement.get(id) as BrochureArtRow | undefined;
    if (!row) throw notFound('brochure');
    return toBrochureArt(row);
  };

  app.get('/images/shops/:id/logo.svg', async (request, reply) => {
    const { id } = imageParams(idParams, request.params);
    const row = shopStatement.get(id) as
      { id: number; name: string; primary_color: string; accent_color: string } | undefined;
    if (!row) throw notFound('shop');
    const shop: ShopArt = {
      id: row.id,
      name: row.name,
      primaryColor: row.primary_color,
      accentColor: row.accent_color,
    };
    return sendSvg(request, reply, shopLogo(shop));
  });

  app.get('/images/brochures/:id/cover.svg', async (request, reply) => {
    const { id } = imageParams(idParams, request.params);
    return sendSvg(request, reply, brochureCover(brochureArt(id)));
  });

  app.get('/images/brochures/:id/pages/:page', async (request, reply) => {
    const { id, page } = imageParams(pageParams, request.params);
    const brochure = brochureArt(id);
    // Pages count from 1. A brochure with 8 sheets serves pages 1 to 8, and one without sheets
    // serves none.
    if (page < 1 || page > brochure.pageCount) throw notFound('page');
    return sendSvg(request, reply, brochurePage(brochure, page));
  });

  app.get('/images/banners/:file', async (request, reply) => {
    const { file: bannerId } = imageParams(bannerParams, request.params);
    const row = bannerStatement.get(bannerId) as BrochureArtRow | undefined;
    if (!row) throw notFound('banner');
    // The drawing gets the banner's own id besides the brochure, since the row holds only brochure
    // and shop data.
    return sendSvg(request, reply, bannerImage(bannerId, toBrochureArt(row)));
  });
}
