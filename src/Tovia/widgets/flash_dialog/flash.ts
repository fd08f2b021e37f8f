// A pending view context that flash bars may wait for.

type FlashContext = object;

class Completer<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // Nothing has to wait on it; an unawaited failure must not be reported as unhandled.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    this.settled = true;
    this.resolveFn(value);
  }

  completeError(error: Error): void {
    this.settled = true;
    this.rejectFn(error);
  }
}

export class FlashHelper {
  private static _completer: Completer<FlashContext> | null = null;

  private static get completer(): Completer<FlashContext> {
    if (FlashHelper._completer === null) FlashHelper._completer = new Completer<FlashContext>();
    return FlashHelper._completer;
  }

  /** The context flash bars are shown from, once one is given. */
  static get context(): Promise<FlashContext> {
    return FlashHelper.completer.promise;
  }

  static init(context: FlashContext): void {
    const c = FlashHelper.completer;
    if (!c.isCompleted) c.complete(context);
  }

  static dispose(): void {
    const c = FlashHelper.completer;
    if (!c.isCompleted) c.completeError(new Error('disposed'));
    FlashHelper._completer = new Completer<FlashContext>();
  }
}
