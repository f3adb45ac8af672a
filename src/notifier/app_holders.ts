import { AdsCallBack } from '../ads/ads_callback';
import { provide } from './holder_scope';
import { LanguageProvider } from './language_provider';
import { ListGridProvider } from './list_grid_provider';
import { NavigationNotifier } from './navigation_notifier';
import { ThemeProvider } from './theme_provider';

/** The application-wide holders, in their declaration order; each is created on first lookup. */
export const appHolders = [
  provide(ThemeProvider),
  provide(ListGridProvider),
  provide(LanguageProvider),
  provide(NavigationNotifier),
  provide(AdsCallBack),
];
