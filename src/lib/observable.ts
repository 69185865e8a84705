type Listener = () => void;

/**
 * Base of the app's long-lived state holders: screens subscribe to it and redraw whenever
 * `notifyListeners` runs. The version counter is what `useSyncExternalStore` compares.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
