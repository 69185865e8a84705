import { KeyedCache } from './keyed-cache';

describe('KeyedCache', () => {
  it('makes a value once per key, also a falsy one', () => {
    const cache = new KeyedCache<string, number>();
    const make = jest.fn(() => 0);
    expect([cache.get('a', make), cache.get('a', make)]).toEqual([0, 0]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('starts again empty once it holds `limit` keys', () => {
    const cache = new KeyedCache<number, number>(2);
    const make = jest.fn((n: number) => n * 10);
    // `make` is told the key it makes the value of.
    for (const key of [1, 2, 3, 1]) cache.get(key, make);
    // 1 and 2 fill it; 3 empties it and is kept alone, so 1 is made again.
    expect(make.mock.calls.map(([key]) => key)).toEqual([1, 2, 3, 1]);
    expect(cache.get(3, () => -1)).toBe(30);
  });
});
