import React, { useEffect, useMemo, useState } from 'react';
import { Platform, View } from 'react-native';

import { config } from './config';
import { appHolders } from './notifier/app_holders';
import { provide } from './notifier/holder_scope';
import { LanguageProvider } from './notifier/language_provider';
import { HolderScopeView, RuntimeScope, useWatch } from './notifier/scope';
import { ThemeProvider } from './notifier/theme_provider';
import type * as Pages from './pages';
import { DemoAdStage } from './platform/ads_demo_stage';
import { createPlatformServices } from './platform/default_services';
import { loadFonts } from './platform/font_loader';
import type { AppRuntime } from './runtime';
import { createRuntime, installRuntime } from './runtime';
import { createSplashSession, SplashScreen } from './screens/splash_screen';
import type { SplashSession } from './screens/splash_session';
import { startUp } from './startup';
import { AppPref } from './utils/app_pref';
import { toCssColor } from './utils/app_style';
import { fontFiles } from './utils/fonts';
import { log } from './utils/log';
import { MyThemes } from './utils/my_themes';
import { PrefKeys } from './utils/pref_keys';
import { ThemeFrame } from './widgets/theme_frame';

const fontsFailed = (error: unknown) => log(`Fonts could not be loaded: ${String(error)}`);
// The splash's first frame needs its title's font only; the others are asked for with the pages, so that on a slow
// link they do not share it with the title's.
const { 'Exo-Black': titleFont, ...pageFonts } = fontFiles;
// How long the first frame waits for the title's font on web: a font that comes later replaces the fallback the
// title is drawn in. Nothing else waits for a font.
const titleFontWaitMs = 150;
// Waits between the attempts at the pages' script: one failed fetch must not leave the app on the splash.
const pagesRetryMs = [500, 1000, 2000, 4000, 8000];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Metro's loader forgets a chunk whose fetch failed, so asking again fetches it again.
function importPages(attempt = 0): Promise<typeof Pages> {
  return import('./pages').catch(async (error: unknown) => {
    const wait = pagesRetryMs[attempt];
    if (wait === undefined) throw error;
    log(`The pages could not be loaded, asked again in ${wait} ms: ${String(error)}`);
    await delay(wait);
    return importPages(attempt + 1);
  });
}

// The navigation stack and every page but the splash come on first use: on web they are fetched once the splash is
// drawn, on Android they run then. The splash is drawn on its own until they are there.
let loadedPages: typeof Pages | undefined;
let loadingPages: Promise<typeof Pages> | undefined;
let pageFontsAsked = false;
const loadPages = () => {
  if (!pageFontsAsked) {
    pageFontsAsked = true;
    loadFonts(pageFonts).catch(fontsFailed);
  }
  loadingPages ??= importPages().then(
    (pages) => (loadedPages = pages),
    (error: unknown) => {
      // Given up for now: a later mount asks again.
      loadingPages = undefined;
      throw error;
    },
  );
  return loadingPages;
};

// On web, once the splash's first frame is on screen: effects can run before the browser paints, and the pages'
// script asked for then would be fetched (and on a slow link, share it) ahead of that frame. A frame's callback runs
// before its paint, a timer set there after it. On Android the pages already load from the start.
const afterSplashPainted = (run: () => void) => {
  if (Platform.OS !== 'web') run();
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
};

// Only English (United States) is offered; the stored language code is not applied to the frame.
export const supportedLocales = [{ languageCode: 'en', countryCode: 'US' }] as const;

/** The root view: the stored theme, animated over 200 ms when it changes, and the splash as first page. */
export function MyApp({ splash }: { splash: SplashSession }) {
  const { darkMode } = useWatch(ThemeProvider);
  useWatch(LanguageProvider);
  const theme = darkMode ? MyThemes.darkTheme : MyThemes.lightTheme;
  const [pages, setPages] = useState(loadedPages);

  useEffect(() => afterSplashPainted(() => splash.splashDrawn()), [splash]);
  useEffect(() => {
    if (pages) return;
    let mounted = true;
    afterSplashPainted(() =>
      loadPages().then(
        (loaded) => mounted && setPages(loaded),
        (error: unknown) => log(`The pages could not be loaded: ${String(error)}`),
      ),
    );
    return () => {
      mounted = false;
    };
  }, [pages]);

  return (
    <ThemeFrame dark={darkMode}>
      {pages ? (
        <pages.PagesFrame>
          <pages.AppStack theme={theme} splash={splash} />
        </pages.PagesFrame>
      ) : (
        <SplashScreen />
      )}
      {/* The demo ad network's full-screen advertisements, over every page; nothing on Android. One shown before
          the pages came is drawn with them. */}
      {pages ? <pages.DemoAdHost /> : null}
    </ThemeFrame>
  );
}

/** What the root waits for before the app's first frame; all asked for as the run starts. */
interface Start {
  /** The stored look. */
  look: Promise<boolean>;
  /**
   * The stored look once the start-up sequence has run and the title's font is there (or the first frame waited
   * for it long enough).
   */
  ready: Promise<boolean>;
  /** The stored look once `ready` has settled, else null. */
  readyLook(): boolean | null;
}

/** Once the start-up sequence has run, shows the application scope with `MyApp`. */
function Root({ runtime, splash, start }: { runtime: AppRuntime; splash: SplashSession; start: Start }) {
  // The stored look once everything the first frame waits for is there: the app's first frame, in one render rather
  // than one for each of them.
  const [dark, setDark] = useState<boolean | null>(start.readyLook);
  // The stored look as soon as it is read: the blank view takes it. Not on web, where the page has that colour
  // before the script runs and a render for it would only delay the first frame.
  const [look, setLook] = useState<boolean | null>(null);

  useEffect(() => {
    let mounted = true;
    if (Platform.OS !== 'web') void start.look.then((value) => mounted && setLook(value));
    void start.ready.then((value) => mounted && setDark(value));
    return () => {
      mounted = false;
    };
  }, [start]);

  // The scope reads its declarations once; made once the look is known.
  const holders = useMemo(() => (dark === null ? null : holdersIn(dark)), [dark]);

  if (!holders) {
    // Until the look is known, nothing is drawn over the page's own colour (set from the same stored value).
    if (Platform.OS === 'web') return null;
    // No style sheet for it: the web, which never draws this view, would compile one as the module loads.
    const colour =
      look === null ? undefined : (look ? MyThemes.darkTheme : MyThemes.lightTheme).scaffoldBackgroundColor;
    return <View style={{ flex: 1, backgroundColor: colour === undefined ? undefined : toCssColor(colour) }} />;
  }
  return (
    <RuntimeScope runtime={runtime}>
      <HolderScopeView holders={holders}>
        <MyApp splash={splash} />
      </HolderScopeView>
    </RuntimeScope>
  );
}

// The theme holder starts in the stored look rather than light until its own read, so no light frame shows.
function holdersIn(dark: boolean) {
  const theme = provide(ThemeProvider, () => Object.assign(new ThemeProvider(), { darkMode: dark }));
  return appHolders.map((d) => (d.type === ThemeProvider ? theme : d));
}

/**
 * Process entry: makes the run's runtime on the platform's services and returns the root component, with the
 * promise of what its first frame waits for.
 */
export function main() {
  // Asked for before the first render rather than by it, so it comes while that runs. Android has the fonts in the
  // build: nothing waits for them there.
  const titleFontLoad = loadFonts({ 'Exo-Black': titleFont }).catch(fontsFailed);
  const titleFontWait =
    Platform.OS === 'web' ? Promise.race([titleFontLoad, delay(titleFontWaitMs)]) : Promise.resolve();
  const demoAdStage = new DemoAdStage();
  const runtime = installRuntime(
    createRuntime({
      services: createPlatformServices(demoAdStage),
      config,
      demoAdStage,
      // The page readers come with the pages' script, not the splash's.
      pageReaders: () => loadPages().then((pages) => pages.pageReaders),
    }),
  );
  // Android has every page in its one bundle: the stack is there for the first frame, the splash drawn once.
  if (Platform.OS !== 'web') void loadPages();
  // The start-up sequence and the stored look are asked for here too, so that they run beside the root's first
  // render. The splash's work belongs to the run, not to its view (drawn again inside the stack); its advertisement
  // request goes out as soon as the services are up.
  const splash = createSplashSession(runtime);
  const started = startUp(runtime.services, runtime.config).then(
    () => {},
    (error: unknown) => log(`Start-up failed: ${String(error)}`),
  );
  void started.then(() => splash.start());
  const look = AppPref.loadSharedPref(PrefKeys.darkMode, false);
  const ready = Promise.all([look, started, titleFontWait]).then(([value]) => value);
  let readyLook: boolean | null = null;
  void ready.then((value) => (readyLook = value));
  const start: Start = { look, ready, readyLook: () => readyLook };
  function App() {
    return <Root runtime={runtime} splash={splash} start={start} />;
  }
  // A root made once `ready` has settled draws the app in its first render.
  return Object.assign(App, { ready });
}
