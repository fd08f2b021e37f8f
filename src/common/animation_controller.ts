// A timed run between 0 and 1 that draws nothing: screens await it as a pause that can be played
// forward, reversed from where it stands, and cancelled by disposing it.

/** The run of a disposed controller. */
export class TickerCanceled extends Error {
  constructor() {
    super('The ticker was canceled before the run finished.');
    this.name = 'TickerCanceled';
  }
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly reject: (error: Error) => void;
}

export class AnimationController {
  private current = 0;
  private run: Run | null = null;
  private disposed = false;

  constructor(readonly durationMs: number) {}

  /** Where the run stands now, between 0 and 1. */
  get value(): number {
    const run = this.run;
    if (run === null) return this.current;
    const share = run.durationMs === 0 ? 1 : Math.min((Date.now() - run.startedAt) / run.durationMs, 1);
    return run.from + (run.to - run.from) * share;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to 1; the time is the share of the whole duration still to go. */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Runs back to 0 from where it stands (at 0 it ends at once). */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /**
   * Stops a run and rejects its promise with TickerCanceled; no run starts afterwards. A run
   * interrupted by another one stays pending, as its owner moved on.
   */
  dispose(): void {
    this.disposed = true;
    const run = this.run;
    this.run = null;
    if (run === null) return;
    clearTimeout(run.timer);
    run.reject(new TickerCanceled());
  }

  private animateTo(target: number): Promise<void> {
    if (this.disposed) return Promise.reject(new TickerCanceled());
    const from = this.value;
    this.stopRun();
    const durationMs = Math.abs(target - from) * this.durationMs;
    if (durationMs === 0) {
      this.current = target;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.run = null;
        this.current = target;
        resolve();
      }, durationMs);
      this.run = { from, to: target, startedAt: Date.now(), durationMs, timer, reject };
    });
  }

  private stopRun(): void {
    const run = this.run;
    if (run === null) return;
    this.current = this.value;
    clearTimeout(run.timer);
    this.run = null;
  }
}
