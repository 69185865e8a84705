// Records handed to a pushed screen in memory; the route itself carries only an id.
const records = new Map<string, unknown>();

export const RecordHandoff = {
  put(key: string, value: unknown): void {
    records.set(key, value);
  },
  peek<T>(key: string): T | undefined {
    return records.get(key) as T | undefined;
  },
  take<T>(key: string): T | undefined {
    const value = records.get(key) as T | undefined;
    records.delete(key);
    return value;
  },
};
