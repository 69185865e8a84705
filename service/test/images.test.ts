import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  fixedClock,
  registerCustomer,
  startService,
  type TestService,
} from './support/service.ts';

describe('generated images', () => {
  let service: TestService;
  let token: string;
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
    assert.ok(paths.length > 6);
    for (const path of paths) {
      assert.doesNotMatch(path, /^\//);
      const answer = await image(path);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type') ?? '', /^image\/svg\+xml/, path);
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
    const texts = [...page.text.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(
      (match) => match[1] ?? '',
    );
    assert.ok(texts.includes(brochure.shop.name.replace('&', '&#38;')), 'shop name in the header');
    assert.ok(texts.filter((t) => /^\d[\d ]* L$/.test(t)).length >= 6, 'prices in lek');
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
    assert.notEqual(
      (await image('images/brochures/5/pages/3.svg')).text,
      first.text,
      'pages differ',
    );
  });

  test('a separately seeded service draws the same pictures for the same ids', async () => {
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
      await twin.close();
    }
  });

  test('texts are escaped, so a shop name with "&" stays well-formed', async () => {
    const logo = await image('images/shops/18/logo.svg');
    assert.match(logo.text, /Pije &#38; Meze/);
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
    test(`${path} answers 404`, async () => {
      const answer = await image(path);
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.json.message, 'string');
    });
  }
});
