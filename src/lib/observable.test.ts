/*
 * Checks when notifications reach listeners, using counters that record the count seen at each
 * call. A recorded list thus shows both how often a listener ran and how far the state had moved
 * by then. The deferral state is shared by all holders, so one case also checks that a throw does
 * not leave it switched on.
 */
import { Observable } from './observable';

class Counter extends Observable {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/** A counter whose listener notes the count it sees each time it is called. */
function watched() {
  const counter = new Counter();
  const seen: number[] = [];
  counter.subscribe(() => seen.push(counter.count));
  return { counter, seen };
}

/**
 * Call this after the deferral: its zero-delay timer then queues behind the delivery's own, so
 * awaiting it resumes once the listeners have run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Observable.deferNotifications', () => {
  test('outside it a notification reaches the listeners at once', () => {
    const { counter, seen } = watched();
    counter.increment();
    expect(seen).toEqual([1]);
  });

  test('the notifications it holds reach each listener once, in a later task, not sooner', async () => {
    const first = watched();
    const second = watched();
    Observable.deferNotifications(() => {
      first.counter.increment();
      second.counter.increment();
      first.counter.increment();
    });
    // The state and the version move at once; only the listeners wait.
    expect([first.counter.count, first.counter.getVersion()]).toEqual([2, 2]);
    // This lets only microtasks run, so a delivery made from a promise callback would show up
    // here.
    await Promise.resolve();
    expect([first.seen, second.seen]).toEqual([[], []]);
    await nextTask();
    expect([first.seen, second.seen]).toEqual([[2], [1]]);
    await nextTask();
    expect(first.seen).toEqual([2]);
  });

  test('a deferral inside another delivers with the outer one, after both', async () => {
    const { counter, seen } = watched();
    Observable.deferNotifications(() => {
      Observable.deferNotifications(() => counter.increment());
      counter.increment();
    });
    await nextTask();
    expect(seen).toEqual([2]);
  });

  test('work that throws still delivers what it notified, and later notifications are immediate', async () => {
    const { counter, seen } = watched();
    expect(() =>
      Observable.deferNotifications(() => {
        counter.increment();
        throw new Error('failed midway');
      }),
    ).toThrow('failed midway');
    // The count goes from 1 to 2 and is seen at once; the held delivery later reads the same 2,
    // hence [2, 2].
    counter.increment();
    expect(seen).toEqual([2]);
    await nextTask();
    expect(seen).toEqual([2, 2]);
  });

  test('work that notifies nothing leaves no task behind', () => {
    // Fake timers make a pending delivery countable.
    jest.useFakeTimers();
    try {
      Observable.deferNotifications(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
