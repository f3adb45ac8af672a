import type { AppLifecycleState, BackPressHandler, LifecycleListener, LifecyclePort } from './lifecycle.port';

/** Lets a test change the app's state and press back, and counts the exits asked for. */
export class FakeLifecycle implements LifecyclePort {
  private readonly listeners: LifecycleListener[] = [];
  private readonly handlers: BackPressHandler[] = [];
  exits = 0;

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
    for (const state of states) for (const listener of [...this.listeners]) listener(state);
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
