/** Every key the app keeps in the preferences store, in one place so all modules agree on the names. */
export const PrefKeys = {
  darkMode: 'darkMode',
  listGrid: 'listGrid',
  language: 'language',
  notification: 'notification',
  vibrate: 'vibrate',
  fav: 'fav',
  /** The last few "fav" values that could not be read, newest first, each kept as it was before a heart tap replaced it. */
  favUnreadableBackup: 'fav_unreadable_backup',
  isTimerOn: 'isTimerOn',
  sleepTime: 'sleepTime',
  sleepTimeID: 'sleepTimeID',
  fcmToken: 'FCM_TOKEN',
  adsInterval: 'ads_interval',
  adsKey: 'adsKey',
  interAds: 'inter_ads',
  bannerAds: 'banner_ads',
  fbIntersId: 'fbinters_id',
  fbBannerId: 'fbbanner_id',
  openAds: 'OpenAds',
  unityAppId: 'unity_app_id',
  admobAppId: 'admob_app_id',
  admobNative: 'admob_native',
  admobReward: 'admob_reward',
  gNativeId: 'gnative_id',
  gIntersId: 'ginters_id',
  gBannerId: 'gbanner_id',
  fbNative: 'fb_native',
  fbReward: 'fb_reward',
  startappAppId: 'startapp_app_id',
  appnexInter: 'appnex_inter',
  ironAppKey: 'iron_appKey',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/**
 * Keys that belong to this install of the app on this phone, not to its user: a backup restored onto
 * another phone, or a transfer to a new one, must not bring them (a restored "FCM_TOKEN" would tell the
 * new phone its token is on the server already). On Android they live in a file the backup rules leave out.
 */
export const installBoundKeys: readonly string[] = [PrefKeys.fcmToken];
