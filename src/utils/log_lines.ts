/**
 * The diagnostic lines whose exact text the product fixes: people and tools searching the debug log look for them,
 * so each is kept letter for letter, odd ones included. Lines that only help a developer stay where they are logged.
 */
export const LogLines = {
  // View counts.
  viewCountSuccess: 'ViewCountEpisode: Success',
  viewCountException: (error: string) => `ViewCountEpisode: Exception - ${error}`,

  // Push token registration. Only status 200 gets here, yet the code is part of the line.
  fcmTokenOnResponse: (status: number) => `FCM TOKEN onResponse: ${status}`,
  fcmTokenError: (reason: string) => `Error sending FCM token: ${reason}`,

  /** The shell came back from the background; the run of "=" makes it easy to spot in a busy log. */
  resumed: 'Resumed==========================',

  /** Written (at most once a second) while a scroll stops short of the list's end, not when the server has run out of items. */
  notAtEnd: "don't have data",

  /** A stored favourites list, or one entry of it, that could not be read. */
  decodingError: (error: string) => `Error decoding JSON: ${error}`,

  radioInitError: (error: string) => `Error initializing radio player: ${error}`,
  /** A failed read or change of the system volume: a single space, then the error, with no words of its own. */
  volumeError: (error: string) => ` ${error}`,

  // AdMob interstitials.
  /** An interstitial load starts; the word is meaningless, but it is the marker the log has always carried. */
  interstitialLoad: (unitId: string) => `hbjnsfaf ${unitId}`,
  /** Lower-case "showed" and the missing "Screen" are the product's spelling. */
  interstitialShowed: 'ad onAdshowedFullscreen',
  /** Logged on dismissal, before the interstitial is disposed of. */
  interstitialDismissed: 'ad Disposed',
  interstitialFailedToShow: (description: string, error: string) => `${description} OnAdFailed ${error}`,

  // Unity Ads. Its banners log "Video Ad" too: the texts are shared with the interstitial.
  unityStarted: (placementId: string) => `Video Ad ${placementId} started`,
  unityClick: (placementId: string) => `Video Ad ${placementId} click`,
  unitySkipped: (placementId: string) => `Video Ad ${placementId} skipped`,
  unityLoadComplete: (placementId: string) => `Load Complete ${placementId}`,
  unityLoadFailed: (placementId: string, kind: string, message: string) =>
    `Load Failed ${placementId}: ${kind} ${message}`,
  /** A Unity banner has loaded: the placement id alone. */
  unityBannerLoaded: (placementId: string) => placementId,

  // AdMob app-open advertisements.
  appOpenNotAvailable: 'Tried to show ad before available.',
  appOpenAlreadyShowing: 'Tried to show ad while already showing an ad.',
  appOpenShowed: (description: string) => `${description} onAdShowedFullScreenContent`,
  appOpenDismissed: (description: string) => `${description} onAdDismissedFullScreenContent`,
  appOpenFailedToShow: (description: string, error: string) =>
    `${description} onAdFailedToShowFullScreenContent: ${error}`,
} as const;
