/*
 * Keeps the choice between list and grid: construction starts the load that ready tracks, and a
 * change is set and announced at once, while its write to storage runs on unawaited.
 */
import { AppPref } from '../utils/app_pref';
import { PrefKeys } from '../utils/pref_keys';
import { ChangeNotifier } from './change_notifier';

export class ListGridProvider extends ChangeNotifier {
  /** true: item lists are shown as grids. */
  listGrid = false;
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.initialize();
  }

  async initialize(): Promise<void> {
    this.listGrid = await AppPref.loadSharedPref(PrefKeys.listGrid, false);
    this.notifyListeners();
  }

  changeListGrid(value: boolean): void {
    void AppPref.sharedPref(PrefKeys.listGrid, value);
    this.listGrid = value;
    this.notifyListeners();
  }
}
