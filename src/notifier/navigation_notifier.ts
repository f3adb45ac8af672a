import { ChangeNotifier } from './change_notifier';

/** The selected tab: 0 Home, 1 Categories, 2 Favourites, 3 Settings. Not remembered between runs. */
export class NavigationNotifier extends ChangeNotifier {
  index = 0;

  setIndex(value: number): void {
    this.index = value;
    this.notifyListeners();
  }
}
