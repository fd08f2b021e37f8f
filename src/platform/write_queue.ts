/** Runs tasks of one queue strictly in the order they were issued. */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    // A failed task must not block the ones after it.
    this.tail = next.catch(() => undefined);
    return next;
  }
}
