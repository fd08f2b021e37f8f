// Observable base of the models: listeners run after each change the model announces.
type VoidCallback = () => void;

export class ChangeNotifier {
  private listeners = new Set<VoidCallback>();
  private disposed = false;
  /** Grows on each notification; lets views tell that something changed. */
  version = 0;

  addListener(listener: VoidCallback): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
