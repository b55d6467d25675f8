// The holders' observable base: pages follow a holder with `useNotifier` (useSyncExternalStore).
export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Bumped on every notification so that useSyncExternalStore sees a new snapshot.
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The notification count; a snapshot for React. */
  get notificationCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
