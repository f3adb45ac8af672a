import type { AppLifecycleState, BackPressHandler, LifecycleListener, LifecyclePort } from './lifecycle.port';

/** Lets a test change the app's state and press back, and counts the exits asked for. */
export class FakeLifecycle implements LifecyclePort {
  private readonly listeners: LifecycleListener[] = [];
  private readonly handlers: BackPressHandler[] = [];
  exits = 0;
  /** The state emitted last; a phone starts in the front. */
  state: AppLifecycleState = 'resumed';

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.push(listener);
    return () => remove(this.listeners, listener);
  }

  onBackPress(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    return () => remove(this.handlers, handler);
  }

  exitApp(): void {
    this.exits++;
  }

  emit(...states: AppLifecycleState[]): void {
    for (const state of states) {
      this.state = state;
      for (const listener of [...this.listeners]) listener(state);
    }
  }

  /** The activity has paused (screen off, another app in front): React Native holds its timers. */
  get inBackground(): boolean {
    return this.state === 'paused' || this.state === 'hidden' || this.state === 'detached';
  }

  /** As the platform does: newest handler first; true when one took the action. */
  pressBack(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  get backHandlerCount(): number {
    return this.handlers.length;
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.lastIndexOf(item);
  if (i >= 0) list.splice(i, 1);
}
