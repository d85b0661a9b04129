type Listener = () => void;

/**
 * Controller base. The registry runs `onInit` when it creates the controller,
 * the page runs `onReady` after its first frame, and the registry runs
 * `onClose` when the owning route is removed.
 */
export abstract class Logic {
  private _listeners = new Set<Listener>();
  private _closeListeners = new Set<Listener>();
  private _version = 0;
  private _closed = false;
  private _ready = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Tells the views that read this controller to rebuild. A no-op once closed. */
  update(): void {
    if (this._closed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** @internal used by the view hook */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** @internal snapshot for useSyncExternalStore */
  getVersion = (): number => this._version;

  /** @internal runs `listener` once this controller is closed; returns the cancel. */
  _whenClosed(listener: Listener): () => void {
    this._closeListeners.add(listener);
    return () => {
      this._closeListeners.delete(listener);
    };
  }

  /** @internal */
  _markReady(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    this.onReady();
  }

  /** @internal */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      this._listeners.clear();
      const closed = [...this._closeListeners];
      this._closeListeners.clear();
      for (const l of closed) l();
    }
  }
}
