import type { AdmobHelper } from '../ads/InterstitialAd';
import { PacedTap } from '../ads/pacing';
import { apiPaths, fetchRecord } from '../model/api';
import type { Category } from '../model/category_model';
import { CategoryModel } from '../model/category_model';
import type { Post } from '../model/post_model';
import { RecentVideoModel } from '../model/recent_video_model';
import { ChangeNotifier } from './change_notifier';

/** The home tab's data: loaded once for the life of the shell, kept across tab switches. */
export class HomeChangeNotifier extends ChangeNotifier {
  categories: readonly Category[] = [];
  recentPosts: readonly Post[] = [];
  isLoaded = false;
  /** The pacing of the two "Show All" links; each of its steps rebuilds the home screen. */
  readonly pacing = new PacedTap({
    afterLoadCount: () => this.notifyListeners(),
    afterSavedAds: () => this.notifyListeners(),
  });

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
   * The categories, then the posts, never overlapping. A rejected fetch ends the load here and
   * leaves `isLoaded` false, so the next build of the home screen starts another.
   */
  async initState(): Promise<void> {
    await this.getCategoryData();
    await this.getRecentVideoData();
    this.isLoaded = true;
    this.notifyListeners();
  }

  async getCategoryData(): Promise<void> {
    const reply = await fetchRecord(apiPaths.categoryIndex(), CategoryModel.fromJson);
    if (reply.record) this.categories = reply.record.categories.slice(0, 5);
  }

  async getRecentVideoData(): Promise<void> {
    const reply = await fetchRecord(apiPaths.posts(), RecentVideoModel.fromJson);
    if (reply.record) this.recentPosts = reply.record.posts.slice(0, 10);
  }
}
