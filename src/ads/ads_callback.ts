import { ChangeNotifier } from '../notifier/change_notifier';

/** Whether an interstitial has been dismissed in this run. */
export class AdsCallBack extends ChangeNotifier {
  isAdDismissed = false;

  setDismiss(value: boolean): void {
    this.isAdDismissed = value;
    this.notifyListeners();
  }
}
