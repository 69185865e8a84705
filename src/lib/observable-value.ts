import { Observable } from './observable';

/** One value that its observers follow; setting the value it already holds notifies nobody. */
export class ObservableValue<T> extends Observable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.notifyListeners();
  }
}

/** For `useObservableSelector`: the holder's value itself. */
export const selectValue = <T>(holder: ObservableValue<T>): T => holder.value;
