type Listener = () => void;

// The holders that notified while notifications were deferred, in the order they first did.
let deferred: Set<Observable> | null = null;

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
    if (deferred) deferred.add(this);
    else this.callListeners();
  }

  private callListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `work`, whose notifications reach the listeners afterwards, in a task of their own:
   * each holder that notified calls its listeners once there. The holders' state (and version)
   * changes at once; only the redraws that follow wait, so that what `work` sets going (requests
   * to the service) is not held up behind them.
   */
  static deferNotifications(work: () => void): void {
    if (deferred) {
      work();
      return;
    }
    const notified = new Set<Observable>();
    deferred = notified;
    try {
      work();
    } finally {
      deferred = null;
      if (notified.size > 0) {
        setTimeout(() => {
          for (const holder of notified) holder.callListeners();
        }, 0);
      }
    }
  }
}
