import { CategoriesItemModel } from './categories_item_model';
import { CategoryModel } from './category_model';
import { RecentVideoModel } from './recent_video_model';
import { Slidermodel } from './slider_model';

/** The readers of the pages' replies: everything but the advertisement, which the splash reads. */
export const pageReaders = {
  categoryIndex: (json: unknown) => CategoryModel.fromJson(json),
  categoryPosts: (json: unknown) => CategoriesItemModel.fromJson(json),
  posts: (json: unknown) => RecentVideoModel.fromJson(json),
  slide: (json: unknown) => Slidermodel.fromJson(json),
};

export type PageReaders = typeof pageReaders;
