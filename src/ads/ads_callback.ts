import { ChangeNotifier } from '../notifier/change_notifier';

/** A holder, not a callback: whether an AdMob interstitial has been dismissed in this run; nothing sets it back. */
export class AdsCallBack extends ChangeNotifier {
  isAdDismissed = false;

  /** "1" once an interstitial has been dismissed, else "0". */
  async openAdsOnMessageEvent(): Promise<string> {
    return this.isAdDismissed ? '1' : '0';
  }

  setDismiss(): void {
    this.isAdDismissed = true;
    this.notifyListeners();
  }

  /** Only wakes the listeners: a failed show leaves the flag as it was. */
  setFailed(): void {
    this.notifyListeners();
  }
}
