/*
 * Keeps the dark mode choice: construction starts loading it from storage, and a change updates
 * the field and tells listeners at once, leaving its write to finish on its own.
 */
import { AppPref } from '../utils/app_pref';
import { PrefKeys } from '../utils/pref_keys';
import { ChangeNotifier } from './change_notifier';

export class ThemeProvider extends ChangeNotifier {
  darkMode = false;
  /** Settles when the stored value has been loaded. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.initialize();
  }

  async initialize(): Promise<void> {
    this.darkMode = await AppPref.loadSharedPref(PrefKeys.darkMode, false);
    this.notifyListeners();
  }

  changeTheme(value: boolean): void {
    void AppPref.sharedPref(PrefKeys.darkMode, value);
    this.darkMode = value;
    this.notifyListeners();
  }
}
