/**
 * Values made once per key and kept. Past `limit` keys it starts again empty: the keys of a run
 * are few, and a stray stream of new ones must not grow it without end.
 */
export class KeyedCache<K, V> {
  private readonly values = new Map<K, V>();

  constructor(private readonly limit = Infinity) {}

  /**
   * The value kept for `key`, made by `make(key)` the first time it is asked for. A `make` made
   * once (not a new closure per call) leaves a call that finds its value nothing to collect.
   */
  get(key: K, make: (key: K) => V): V {
    if (this.values.has(key)) return this.values.get(key) as V;
    const value = make(key);
    if (this.values.size >= this.limit) this.values.clear();
    this.values.set(key, value);
    return value;
  }
}
