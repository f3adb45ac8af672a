import type { JsonObject } from '../model/record';

/** The origin word that travels with an item to its details: it picks the view counter and upload folder. */
export type DetailsOrigin = 'video' | 'slider';

/** The pages of the navigation stack and what each is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Shell: undefined;
  CategoryScreen: { origin: 'bottom' | 'home' };
  /** `id` is the category's id as decimal text. */
  CategoryItemScreen: { name: string; id: string };
  RecentAllScreen: undefined;
  /** `post` is the item's JSON (`Post.toJson()`), so the navigation state stays plain data. */
  DetailsScreen: { post: JsonObject; from: DetailsOrigin };
  /** `title` is the item's, for the page's own heading. */
  VideoPlayer: { from: string; videoUrl: string; videoType: string; title?: string };
  /** `post` as for DetailsScreen; `image` is the details header's picture address. */
  RadioPlayer: { post: JsonObject; image: string };
  /** An http or https page shown inside the app, with no title bar. */
  WebViewScreen: { url: string };
};
