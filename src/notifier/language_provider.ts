/*
 * Keeps the chosen language: construction starts loading the stored one, an empty value becoming
 * 'en', and a change reaches memory and listeners without waiting for its write to storage.
 */
import { AppPref } from '../utils/app_pref';
import { PrefKeys } from '../utils/pref_keys';
import { ChangeNotifier } from './change_notifier';

export class LanguageProvider extends ChangeNotifier {
  language = 'en';
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.initialize();
  }

  async initialize(): Promise<void> {
    const stored = await AppPref.loadSharedPrefString(PrefKeys.language);
    this.language = stored === '' ? 'en' : stored;
    this.notifyListeners();
  }

  changeLanguage(value: string): void {
    void AppPref.sharedPrefString(PrefKeys.language, value);
    this.language = value;
    this.notifyListeners();
  }
}
