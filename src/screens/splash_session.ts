/** The splash's own work as the session drives it (`SplashState` with its system bars and app-open manager). */
export interface SplashWork {
  /**
   * Starts the work; `leave` is called once when the handover is due. `drawn` settles once the splash's first frame
   * is on screen: what need not come before that frame waits for it. Returns a cancel function.
   */
  start(leave: () => void, drawn: Promise<void>): () => void;
  /** The splash is gone: what it loaded and never showed is released. */
  end(): void;
}

/**
 * The splash for one run: its work and the way out of it. Made by the root view, not by the page, so the work
 * carries on when the page is drawn again inside the navigation stack, which arrives after the first frame.
 */
export class SplashSession {
  private leaveBy: (() => void) | null = null;
  private due = false;
  private ended = false;
  private markDrawn: () => void = () => {};
  private readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  constructor(private readonly work: SplashWork) {}

  /**
   * Starts the splash's work, which may be before its first frame; the returned function stops it (the root view is
   * gone).
   */
  start(): () => void {
    const cancel = this.work.start(() => this.leave(), this.drawn);
    return () => {
      cancel();
      this.end();
    };
  }

  /** The splash's first frame is on screen. */
  splashDrawn(): void {
    this.markDrawn();
  }

  /** The handover is due: a stack that mounts now opens on the shell. */
  get handedOver(): boolean {
    return this.due;
  }

  /**
   * The stack's splash page gives how to leave it; leaves at once when the handover is already due. Returns a
   * function that takes it back (the page is gone).
   */
  attach(leave: () => void): () => void {
    this.leaveBy = leave;
    if (this.due) leave();
    return () => {
      if (this.leaveBy === leave) this.leaveBy = null;
    };
  }

  private leave(): void {
    this.due = true;
    this.leaveBy?.();
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.work.end();
  }
}
