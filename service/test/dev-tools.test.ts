import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { encodePolyline } from '../src/dev/routing.ts';
import { haversineKm } from '../src/geo.ts';
import { call, startService, type TestService } from './support/service.ts';
import { MESSAGES } from '../src/http/messages.ts';

const TIRANE = { lat: 41.3275, long: 19.8187 };
const DURRES = { lat: 41.3233, long: 19.4414 };

describe('development endpoints', () => {
  let service: TestService;
  // Expects positions as "long,lat" separated by semicolons, the reverse of the order in which the
  // constants above name them.
  const route = (coordinates: string, query = '') =>
    call(`${service.root}/dev/route/v1/driving/${coordinates}${query}`, 'GET');

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('health', async () => {
    assert.deepEqual((await call(`${service.root}/dev/health`, 'GET')).json, { ok: true });
  });

  test('a route is 1.3 × the straight line at 50 km/h, along a gently bent line from start to end', async () => {
    const answer = await route(
      `${TIRANE.long},${TIRANE.lat};${DURRES.long},${DURRES.lat}`,
      '?overview=full&geometries=geojson',
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.json.code, 'Ok');
    const [best] = answer.json.routes;
    // From kilometres to metres, then the detour factor. The straight line of about 31.5 km
    // becomes a route of roughly 41 km, which takes about 49 minutes at 50 km/h.
    const expected = haversineKm(TIRANE, DURRES) * 1000 * 1.3;
    assert.ok(Math.abs(best.distance - expected) < 1, `${best.distance} m, expected ${expected}`);
    // 50,000 metres in 3600 seconds is about 13.9 m/s, so the duration is in seconds.
    assert.ok(Math.abs(best.duration - expected / (50_000 / 3600)) < 1);
    const { type, coordinates } = best.geometry;
    assert.equal(type, 'LineString');
    assert.ok(coordinates.length >= 8 && coordinates.length <= 12);
    assert.deepEqual(coordinates[0], [TIRANE.long, TIRANE.lat]);
    assert.deepEqual(coordinates[coordinates.length - 1], [DURRES.long, DURRES.lat]);
    // Both ends have almost the same latitude, and no point of the straight line is more than
    // 0.0021 degrees from their mean. A middle point over 0.005 degrees away must therefore lie
    // off the line.
    const middle = coordinates[Math.floor(coordinates.length / 2)];
    const straightLat = (TIRANE.lat + DURRES.lat) / 2;
    assert.ok(Math.abs(middle[1] - straightLat) > 0.005, 'the line bends');
    assert.deepEqual(
      answer.json.waypoints.map((w: { location: number[] }) => w.location),
      [
        [TIRANE.long, TIRANE.lat],
        [DURRES.long, DURRES.lat],
      ],
    );
  });

  test('geometries=polyline answers an encoded polyline, overview=false no geometry', async () => {
    const coordinates = `${TIRANE.long},${TIRANE.lat};${DURRES.long},${DURRES.lat}`;
    const polyline = await route(coordinates, '?geometries=polyline');
    assert.equal(typeof polyline.json.routes[0].geometry, 'string');
    const bare = await route(coordinates, '?overview=false');
    // The key itself has to be missing; a geometry of null would fail.
    assert.equal('geometry' in bare.json.routes[0], false);
    assert.ok(bare.json.routes[0].distance > 0);
  });

  test('polylines are encoded as in the published example', () => {
    // Longitude comes first here, as in the route's geometry, while the encoded form puts latitude
    // first, so the expected text also proves the swap.
    const positions: [number, number][] = [
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-126.453, 43.252],
    ];
    assert.equal(encodePolyline(positions, 5), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  // The rows fail for different reasons: no position at all, only one, a longitude beyond 180, a
  // position without its second number, and one that is no number.
  for (const coordinates of [
    'abc',
    '19.8,41.3',
    '19.8,41.3;200,41.3',
    '19.8;41.3,19.4',
    '19.8,41.3;19.4,x',
  ]) {
    test(`bad coordinates "${coordinates}" answer 400 InvalidQuery`, async () => {
      const answer = await route(coordinates);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.code, 'InvalidQuery');
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  /** The tile of zoom `zoom` that holds the point. */
  const tileOf = (lat: number, long: number, zoom: number) => {
    // The map has n columns and n rows at this zoom, so both indexes run from 0 to n - 1.
    const n = 2 ** zoom;
    const rad = (lat * Math.PI) / 180;
    // Longitude maps evenly onto columns from -180 eastwards. For 19.8187 at zoom 14 that is
    // 199.8187 / 360 × 16384, about 9093.97, so column 9093.
    const x = Math.floor(((long + 180) / 360) * n);
    // The Web Mercator formula: rows are counted from the north and stretch with latitude, which
    // is why the angle is needed in radians.
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    return `${service.root}/dev/tiles/${zoom}/${x}/${y}.svg`;
  };

  test('a map tile is a 256 × 256 SVG picture without any text on it', async () => {
    const answer = await call(tileOf(41.3275, 19.8187, 14), 'GET');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(answer.text, /width="256" height="256"/);
    assert.doesNotMatch(answer.text, /<text/);
    // Zoom 2 has four columns, 0 to 3, so 4 is the first one that doesn't exist.
    assert.equal(
      (await call(`${service.root}/dev/tiles/2/4/1.svg`, 'GET')).status,
      404,
      'x beyond the zoom level',
    );
  });

  test('the tiles draw streets in a city, the sea off the coast and plain land between', async () => {
    // Promise.all keeps the order of the addresses, whichever answer arrives first. The city and
    // the country tile share zoom 15, so the missing streets in the latter are due to the place
    // and not to the zoom.
    const [tirana = '', sea = '', country = ''] = await Promise.all(
      [tileOf(41.3275, 19.8187, 15), tileOf(41.0, 19.0, 11), tileOf(40.9, 20.6, 15)].map(
        async (url) => (await call(url, 'GET')).text,
      ),
    );
    assert.match(tirana, /clip-path="url\(#towns\)"/, 'a street plan in Tiranë');
    assert.match(tirana, /stroke="#ffffff"/, 'side streets in Tiranë');
    assert.match(sea, /fill="#aad3df"/, 'the sea west of the coast');
    assert.doesNotMatch(country, /clip-path/, 'no streets far from any city');
  });

  test('app events are recorded, listed and cleared', async () => {
    const posted = await call(`${service.root}/dev/events`, 'POST', {
      body: { name: 'start_session_app', params: { platform: 'web' } },
    });
    assert.equal(posted.status, 201);
    await call(`${service.root}/dev/events`, 'POST', { body: { name: 'first_open_app' } });
    const listed = (await call(`${service.root}/dev/events`, 'GET')).json.data;
    // The list must hold exactly these two in the order they were posted, so no earlier test may
    // leave events behind. An event sent without params is listed with an empty object.
    assert.deepEqual(
      listed.map((event: { name: string; params: object }) => [event.name, event.params]),
      [
        ['start_session_app', { platform: 'web' }],
        ['first_open_app', {}],
      ],
    );
    assert.equal(
      (await call(`${service.root}/dev/events`, 'POST', { body: { params: {} } })).status,
      422,
    );
    // A list is refused as params, although it is an object to JavaScript as well.
    assert.equal(
      (await call(`${service.root}/dev/events`, 'POST', { body: { name: 'x', params: [1] } }))
        .status,
      422,
    );
    assert.equal((await call(`${service.root}/dev/events`, 'DELETE')).status, 204);
    assert.deepEqual((await call(`${service.root}/dev/events`, 'GET')).json.data, []);
  });
});

describe('without the dev flag', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ dev: false });
  });
  after(() => service.close());

  for (const [method, path] of [
    ['GET', '/dev/health'],
    ['POST', '/dev/push/send'],
    ['GET', '/dev/push/stream?token=x'],
    ['POST', '/dev/faults'],
    ['GET', '/dev/route/v1/driving/19.8,41.3;19.4,41.3'],
    ['GET', '/dev/tiles/1/0/0.svg'],
    ['GET', '/dev/events'],
  ]) {
    test(`${method} ${path} does not exist`, async () => {
      const answer = await call(
        `${service.root}${path}`,
        method as string,
        method === 'POST' ? { body: {} } : {},
      );
      assert.equal(answer.status, 404);
      // The same answer as for any unknown address, so nothing hints that a dev endpoint could
      // exist.
      assert.deepEqual(answer.json, { message: MESSAGES.unknownAddress });
    });
  }

  // Shows that the 404 answers above come from the switched-off endpoints and not from a service
  // that fails to answer anything.
  test('the REST operations are there', async () => {
    assert.equal((await call(`${service.base}/cities`, 'GET')).status, 200);
  });
});
