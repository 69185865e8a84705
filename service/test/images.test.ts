/*
 * Checks the SVG pictures the service draws: that the paths found in records lead to them, that
 * they are cacheable and repeatable, and that their texts are right. The pictures are fetched over
 * HTTP and examined as text with regular expressions; nothing is rendered. The first suite runs on
 * a fixed clock, so that a second service started the same way can be compared with it. The second
 * suite estimates how much room the banner texts take and holds that against the safe area.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  fixedClock,
  registerCustomer,
  startService,
  type TestService,
} from './support/service.ts';
import { BANNER_SAFE_AREA, BANNER_SIZE } from '../src/images/artwork.ts';

describe('generated images', () => {
  let service: TestService;
  let token: string;
  // No token is sent, so a picture that arrives through this helper is shown to be public.
  const image = (path: string, headers: Record<string, string> = {}) =>
    call(`${service.root}/${path}`, 'GET', { headers });

  before(async () => {
    service = await startService({ now: fixedClock });
    ({ token } = await registerCustomer(service));
  });
  after(() => service.close());

  test('every image path the records carry is served from the root, without a token', async () => {
    const brochure = (await call(`${service.base}/customers/brochure/12`, 'GET', { token })).json
      .data;
    const banners = (await call(`${service.base}/customers/banners`, 'GET', { token })).json.data;
    const paths = [
      brochure.shop.logo,
      brochure.thumbnail,
      ...brochure.sheets.map((s: { sheet: string }) => s.sheet),
      ...banners.map((b: { image: string }) => b.image),
    ];
    // Guards the loop below, which would pass without checking anything if the records carried no
    // paths.
    assert.ok(paths.length > 6);
    for (const path of paths) {
      // Paths in records are relative. `image` puts the slash in front itself, so a leading one
      // would produce a double slash.
      assert.doesNotMatch(path, /^\//);
      const answer = await image(path);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type') ?? '', /^image\/svg\+xml/, path);
      // 86,400 seconds are one day.
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=86400', path);
      assert.match(answer.headers.get('etag') ?? '', /^".+"$/, path);
      assert.match(
        answer.text,
        /^<\?xml[^>]*>\s*<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/,
        path,
      );
    }
  });

  test('a page looks like a leaflet page: the shop, priced products in lek and the validity', async () => {
    const brochure = (await call(`${service.base}/customers/brochure/12`, 'GET', { token })).json
      .data;
    const page = await image(brochure.sheets[1].sheet);
    // Collects the texts as they stand in the markup, with character references left undecoded.
    // That is why the shop name is searched for in its escaped form.
    const texts = [...page.text.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(
      (match) => match[1] ?? '',
    );
    assert.ok(texts.includes(brochure.shop.name.replace('&', '&#38;')), 'shop name in the header');
    // Matches whole texts such as "1 250 L" or "90 L", but not "1250" without the unit or "1.250
    // L" with a dot.
    assert.ok(texts.filter((t) => /^\d[\d ]* L$/.test(t)).length >= 6, 'prices in lek');
    // The record has year-month-day and the page prints day.month.year: 2030-04-09 has to appear
    // as 09.04.2030.
    const [year, month, day] = brochure.valid_until.split('-');
    assert.ok(
      texts.some((t) => t.includes(`${day}.${month}.${year}`)),
      'validity footer',
    );
    assert.ok((page.text.match(/<g transform=/g) ?? []).length >= 6, 'drawn products');
  });

  test('images are the same on every request and answer 304 to their ETag', async () => {
    const first = await image('images/brochures/5/pages/2.svg');
    const second = await image('images/brochures/5/pages/2.svg');
    assert.equal(second.text, first.text);
    const etag = first.headers.get('etag') ?? '';
    const revalidated = await image('images/brochures/5/pages/2.svg', { 'If-None-Match': etag });
    assert.equal(revalidated.status, 304);
    // Without this check, the equality above would also hold for a service that draws one and the
    // same page for everything.
    assert.notEqual(
      (await image('images/brochures/5/pages/3.svg')).text,
      first.text,
      'pages differ',
    );
  });

  test('a separately seeded service draws the same pictures for the same ids', async () => {
    // The twin has its own data but the same clock, so equal pictures show that they do not depend
    // on chance or on what the first service was asked before.
    const twin = await startService({ now: fixedClock });
    try {
      for (const path of [
        'images/shops/3/logo.svg',
        'images/brochures/9/cover.svg',
        'images/brochures/9/pages/1.svg',
        'images/banners/2.svg',
      ]) {
        assert.equal(
          (await call(`${twin.root}/${path}`, 'GET')).text,
          (await image(path)).text,
          path,
        );
      }
    } finally {
      // Runs after a failed comparison too; otherwise the second server would be left running.
      await twin.close();
    }
  });

  test('texts are escaped, so a shop name with "&" stays well-formed', async () => {
    const logo = await image('images/shops/18/logo.svg');
    assert.match(logo.text, /Pije &#38; Meze/);
    // Each "&" must begin a decimal reference: `&#38;` passes, while a bare "&" and also `&amp;`
    // would fail.
    assert.doesNotMatch(logo.text, /&(?!#\d+;)/);
  });

  for (const path of [
    'images/shops/999/logo.svg',
    'images/brochures/999999/cover.svg',
    'images/brochures/1/pages/99.svg',
    'images/brochures/1/pages/0.svg',
    'images/brochures/1/pages/one.svg',
    'images/banners/999.svg',
    'images/banners/1.png',
  ]) {
    // The cases cover unknown ids, a page beyond the last, page 0 (pages count from 1), a page
    // that is no number and a wrong file extension. They all get a JSON message in place of a
    // picture.
    test(`${path} answers 404`, async () => {
      const answer = await image(path);
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.json.message, 'string');
    });
  }
});

describe('the demo banners', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('are drawn 5 : 3 with every text estimated inside the safe area', async () => {
    for (const id of [1, 2, 3, 4, 5, 6, 7]) {
      const svg = (await call(`${service.root}/images/banners/${id}.svg`, 'GET')).text;
      assert.match(svg, new RegExp(`width="${BANNER_SIZE.width}" height="${BANNER_SIZE.height}"`));
      assert.equal(BANNER_SIZE.width / BANNER_SIZE.height, 5 / 3);
      const texts = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(
        ([, attrs = '', content = '']) => [attrs, content] as const,
      );
      assert.ok(
        texts.some(([attrs]) => attrs.includes('class="banner-title"')),
        `banner ${id} has a title`,
      );
      for (const [attrs, content] of texts) {
        // `\b` keeps a search for `y` from matching the end of a longer name such as `dy`. A
        // missing attribute becomes NaN, and as comparisons with NaN are false, the area checks
        // then fail instead of passing unnoticed.
        const number = (name: string) =>
          Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(attrs)?.[1]);
        const size = number('font-size');
        // A reference such as `&#38;` is drawn as one character, so it is counted as one. The
        // width is then taken as 0.62 of the font size per character: 20 characters at size 40
        // give 496.
        const width = content.replace(/&#\d+;/g, 'x').length * size * 0.62;
        // A centred text has its `x` in the middle. With the width of 496 and x = 500 it runs from
        // 252 to 748.
        const left = attrs.includes('text-anchor="middle"') ? number('x') - width / 2 : number('x');
        const where = `banner ${id}: "${content}"`;
        assert.ok(
          left >= BANNER_SAFE_AREA.left && left + width <= BANNER_SAFE_AREA.right,
          `${where} runs to ${left + width}`,
        );
        // In SVG, `y` is the baseline of the text, so its upper edge is estimated as `y` minus the
        // font size.
        assert.ok(
          number('y') - size >= BANNER_SAFE_AREA.top && number('y') <= BANNER_SAFE_AREA.bottom,
          `${where} at y ${number('y')}`,
        );
      }
    }
  });
});
