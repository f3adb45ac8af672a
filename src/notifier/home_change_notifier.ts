import type { AdsRun } from '../ads/ads_run';
import type { AdmobHelper } from '../ads/InterstitialAd';
import { PacedTap } from '../ads/pacing';
import type { Category } from '../model/category_model';
import type { ContentClient } from '../model/content_client';
import type { Post } from '../model/post_model';
import { ChangeNotifier } from './change_notifier';

/** The home tab's data: loaded once for the life of the shell, kept across tab switches. */
export class HomeChangeNotifier extends ChangeNotifier {
  categories: readonly Category[] = [];
  recentPosts: readonly Post[] = [];
  isLoaded = false;
  /** The pacing of the two "Show All" links; each of its steps rebuilds the home screen. */
  readonly pacing: PacedTap;

  constructor(
    private readonly content: ContentClient,
    ads: AdsRun,
  ) {
    super();
    this.pacing = new PacedTap(ads, {
      afterLoadCount: () => this.notifyListeners(),
      afterSavedAds: () => this.notifyListeners(),
    });
  }

  get adsCounter(): number {
    return this.pacing.adsCounter;
  }

  get adPresenter(): AdmobHelper {
    return this.pacing.adPresenter;
  }

  loadCount(): Promise<void> {
    return this.pacing.loadCount();
  }

  savedAds(): Promise<void> {
    return this.pacing.savedAds();
  }

  /**
   * The categories, then the posts, never overlapping. No reply, or an unreadable one, ends the load
   * here (it rejects) and leaves `isLoaded` false, so the next build of the home screen starts another.
   */
  async initState(): Promise<void> {
    await this.getCategoryData();
    await this.getRecentVideoData();
    this.isLoaded = true;
    this.notifyListeners();
  }

  async getCategoryData(): Promise<void> {
    const outcome = await this.content.categoryIndex();
    switch (outcome.kind) {
      case 'ok':
        this.categories = outcome.record.categories.slice(0, 5);
        return;
      case 'status':
        return;
      case 'unreadable':
      case 'offline':
        throw outcome.error;
    }
  }

  async getRecentVideoData(): Promise<void> {
    const outcome = await this.content.posts();
    switch (outcome.kind) {
      case 'ok':
        this.recentPosts = outcome.record.posts.slice(0, 10);
        return;
      case 'status':
        return;
      case 'unreadable':
      case 'offline':
        throw outcome.error;
    }
  }
}
