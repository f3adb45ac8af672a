/** The browser's own full screen, which the overlay's full-screen view also takes on web. */
export interface BrowserFullScreenPort {
  /** Only from a tap: browsers refuse it otherwise. */
  enter(): void;
  exit(): void;
  /** Tells when the browser has left full screen by itself (Esc); returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
}
