import type { Category } from '../model/category_model';
import { ChangeNotifier } from './change_notifier';

/** The category of one card of the home strip; setting it, even to the same value, rebuilds the card. */
export class CategoryChangeNotifier extends ChangeNotifier {
  private _category: Category;

  constructor(category: Category) {
    super();
    this._category = category;
  }

  get category(): Category {
    return this._category;
  }

  set category(value: Category) {
    this._category = value;
    this.notifyListeners();
  }
}
