export interface CountdownListener {
  /** The time left, in milliseconds, on every tick and after every reset. */
  onTick(remainingMs: number): void;
  /** Runs once when the time left reaches zero. */
  onDone(): void;
}

/** About one frame: the ring does not need finer steps. */
const TICK_MS = 16;

/**
 * A count-down stopwatch: runs, pauses keeping the elapsed time, resumes from there and calls
 * `onDone` once when the preset has run out. The elapsed time is measured on the clock, so late
 * ticks do not stretch it.
 */
export class Countdown {
  private elapsedBeforeRun = 0;
  private runStartedAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private done = false;

  constructor(
    readonly durationMs: number,
    private readonly listener: CountdownListener,
    private readonly now: () => number = Date.now,
  ) {}

  get isRunning(): boolean {
    return this.runStartedAt !== null;
  }

  get elapsedMs(): number {
    const running = this.runStartedAt === null ? 0 : this.now() - this.runStartedAt;
    return Math.min(this.durationMs, this.elapsedBeforeRun + running);
  }

  get remainingMs(): number {
    return this.durationMs - this.elapsedMs;
  }

  /** Starts or resumes; does nothing while running or once the time has run out. */
  run(): void {
    if (this.done || this.runStartedAt !== null) return;
    this.runStartedAt = this.now();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops, keeping the elapsed time for the next `run`. */
  pause(): void {
    if (this.runStartedAt === null) return;
    this.elapsedBeforeRun = this.elapsedMs;
    this.stopTimer();
  }

  /** Stops and goes back to the full preset. */
  reset(): void {
    this.stopTimer();
    this.elapsedBeforeRun = 0;
    this.done = false;
    this.listener.onTick(this.durationMs);
  }

  dispose(): void {
    this.stopTimer();
    this.done = true;
  }

  private tick(): void {
    const remaining = this.remainingMs;
    this.listener.onTick(remaining);
    if (remaining > 0) return;
    this.elapsedBeforeRun = this.durationMs;
    this.stopTimer();
    this.done = true;
    this.listener.onDone();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.runStartedAt = null;
  }
}
