import { ChangeNotifier } from './change_notifier';

/** One full clockwise turn of the record. */
export const turnMs = 4000;

/**
 * Whether the record turns. The page starts it once its stream has opened, then stops and starts it with
 * pause and play; the record's view turns it off the page's thread, stops it where it is and turns it on from
 * there.
 */
export class RecordSpin extends ChangeNotifier {
  private on = false;

  get turning(): boolean {
    return this.on;
  }

  start(): void {
    this.set(true);
  }

  stop(): void {
    this.set(false);
  }

  private set(on: boolean): void {
    if (this.isDisposed || on === this.on) return;
    this.on = on;
    this.notifyListeners();
  }
}
