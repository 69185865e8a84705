/*
 * Checks that the holder calls its listeners only on a real change, and that its value stays
 * current with or without listeners.
 */
import { ObservableValue, selectValue } from './observable-value';

describe('ObservableValue', () => {
  // From 0, the writes 1, 2, 2, 3 make three changes, as the second 2 is skipped. NaN after NaN
  // stays silent because the holder compares with `Object.is`, not `===`.
  it.each([
    ['a new number', 0, [1, 2, 2, 3], 3],
    ['the same number again', 5, [5, 5], 0],
    ['NaN after NaN', Number.NaN, [Number.NaN], 0],
    ['a fraction', 0, [0.25, 0.5, 0.5], 2],
  ])('on %s notifies once a change', (_, initial, writes, notifications) => {
    const holder = new ObservableValue(initial);
    const listener = jest.fn();
    holder.subscribe(listener);
    for (const value of writes) holder.set(value);
    expect(listener).toHaveBeenCalledTimes(notifications);
    expect(selectValue(holder)).toBe(writes.length ? writes[writes.length - 1] : initial);
  });

  it('lets an unsubscribed listener go', () => {
    const holder = new ObservableValue('a');
    const listener = jest.fn();
    const unsubscribe = holder.subscribe(listener);
    unsubscribe();
    holder.set('b');
    expect(listener).not.toHaveBeenCalled();
    expect(holder.value).toBe('b');
  });
});
