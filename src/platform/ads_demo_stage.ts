/** One full-screen demo advertisement waiting for, or on, the screen. */
export interface DemoOverlay {
  readonly id: number;
  /** The network and format it stands for, such as "AdMob interstitial". */
  readonly title: string;
  onShowed(): void;
  onClose(): void;
  /** Only Unity Ads lets the viewer skip. */
  onSkip?(): void;
}

/**
 * The demo network's screen: full-screen advertisements show one at a time, in
 * the order they were asked for, as the SDKs' own activities would stack.
 */
export class DemoAdStage {
  private queue: DemoOverlay[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  current(): DemoOverlay | null {
    return this.queue[0] ?? null;
  }

  present(overlay: Omit<DemoOverlay, 'id'>): number {
    const entry = { ...overlay, id: this.nextId++ };
    this.queue.push(entry);
    if (this.queue.length === 1) this.reveal();
    return entry.id;
  }

  close(id: number): void {
    this.leave(id, (o) => o.onClose());
  }

  skip(id: number): void {
    this.leave(id, (o) => (o.onSkip ?? o.onClose)());
  }

  /**
   * The system Back while an advertisement shows: it closes, as its close button does, and the app behind
   * never sees the Back. false when none shows.
   */
  back(): boolean {
    const shown = this.current();
    if (!shown) return false;
    this.close(shown.id);
    return true;
  }

  /** Takes an advertisement away without reporting anything, as disposing of it does. */
  withdraw(id: number): void {
    this.leave(id, () => {});
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private leave(id: number, report: (o: DemoOverlay) => void): void {
    const at = this.queue.findIndex((o) => o.id === id);
    if (at < 0) return;
    const [gone] = this.queue.splice(at, 1);
    report(gone);
    if (at === 0 && this.queue.length > 0) this.reveal();
    else this.changed();
  }

  private reveal(): void {
    this.changed();
    this.queue[0]?.onShowed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
