/*
 * Covers the map rules for stores: which one is nearest, which one belongs to a tapped point, and
 * which get a marker. Coordinates arrive as text, so point matching and markers both depend on how
 * strictly that text is read as a decimal.
 */
import { nearestStore, readableStorePoints, readDecimal, storeAtPoint } from './nearest-store';

const store = (id: number, lat: string, long: string, distance: number) => ({
  id,
  lat,
  long,
  distance,
});

describe('nearestStore', () => {
  // Columns are the case name, the stores and the expected id. In the ties, a later store with an
  // equal distance must not replace the earlier one.
  test.each([
    [
      'the smallest distance',
      [store(1, '1', '1', 5), store(2, '2', '2', 1.5), store(3, '3', '3', 9)],
      2,
    ],
    [
      'ties: the first of them',
      [store(1, '1', '1', 4), store(2, '2', '2', 2), store(3, '3', '3', 2)],
      2,
    ],
    ['all equal: the first', [store(1, '1', '1', 0), store(2, '2', '2', 0)], 1],
    ['one store', [store(7, '1', '1', 100)], 7],
    [
      'integral and real distances compare as numbers',
      [store(1, '1', '1', 3), store(2, '2', '2', 2.999)],
      2,
    ],
  ])('%s', (_name, stores, id) => {
    expect(nearestStore(stores)?.id).toBe(id);
  });

  test('no stores → none', () => {
    expect(nearestStore([])).toBeNull();
  });
});

describe('storeAtPoint', () => {
  // Stores 2 and 3 share a point to test list order; store 4 has an unreadable latitude and must
  // be passed over without ending the search.
  const stores = [
    store(1, '41.3275', '19.8187', 1),
    store(2, '42.6629', '21.1655', 2),
    store(3, '42.6629', '21.1655', 3),
    store(4, 'north', '21', 4),
  ];

  test.each([
    ['the exact point', { latitude: 41.3275, longitude: 19.8187 }, 1],
    ['two stores at one point: the first', { latitude: 42.6629, longitude: 21.1655 }, 2],
    ['approximately the same point', { latitude: 41.32750001, longitude: 19.8187 }, null],
    ['latitude and longitude swapped', { latitude: 19.8187, longitude: 41.3275 }, null],
    ['the user marker elsewhere', { latitude: 41.0, longitude: 20.0 }, null],
  ])('%s', (_name, point, id) => {
    // `toBe` tells undefined from null, so a missing store is turned into the null used in the
    // table.
    expect(storeAtPoint(stores, point)?.id ?? null).toBe(id);
  });

  // Both sides are compared as numbers: "41.30" reads as 41.3, and " 019.5 " is trimmed and reads
  // as 19.5.
  test('coordinates written differently but equal as decimals match', () => {
    expect(
      storeAtPoint([store(9, '41.30', ' 019.5 ', 0)], { latitude: 41.3, longitude: 19.5 })?.id,
    ).toBe(9);
  });
});

describe('reading coordinates', () => {
  // `Number` alone would turn "" into 0 and "0x10" into 16, so these rows hold only because the
  // text is matched against a decimal pattern first.
  test.each([
    ['41.3275', 41.3275],
    ['-19.8', -19.8],
    ['+1.5e2', 150],
    ['.5', 0.5],
    ['7', 7],
    [' 42.1 ', 42.1],
    ['', null],
    ['42,1', null],
    ['abc', null],
    ['1.2.3', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
  ])('readDecimal(%j) → %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  test('markers stop at the first store whose coordinates cannot be read', () => {
    const stores = [store(1, '41', '19', 1), store(2, '41,5', '19', 2), store(3, '42', '20', 3)];
    // Store 3 is readable but comes after the broken store 2, so it gets no marker either.
    expect(readableStorePoints(stores).map(({ store: s }) => s.id)).toEqual([1]);
    expect(readableStorePoints(stores)[0].point).toEqual({ latitude: 41, longitude: 19 });
  });
});
