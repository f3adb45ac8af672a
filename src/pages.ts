// The pages behind the splash, as one module: main.tsx loads it on first use (on web, one script fetched while
// the splash shows). One module rather than one per page, since the bundler would put whatever two pages share
// into a common script that loads with the splash.
export { CategoryItemScreenRoute } from './screens/category_item_screen';
export { CategoryScreenRoute } from './screens/category_screen';
export { DetailsScreen } from './screens/details_screen';
export { VideoPage } from './screens/player/video_page';
export { RadioPlayer } from './screens/radio_player';
export { RecentAllScreen } from './screens/recent_all_screen';
export { ShellPage } from './screens/shell_page';
export { WebViewScreen } from './screens/web_view_screen';
